export const UserApi = {};
