export const LiveApi = {};
