/** The key of what the user is told when a request to the service got no usable reply. */
export const REQUEST_FAILED = 'REQUEST_FAILED';
export const REQUEST_FAILED_MS = 3000;
