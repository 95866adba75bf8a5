/** Told to the user when a request to the service got no usable reply. */
export const REQUEST_FAILED = 'Request failed. Please try again.';
export const REQUEST_FAILED_MS = 3000;
