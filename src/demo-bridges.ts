// A shop build brings no device bridges of its own: the device build provides them.
export {};
