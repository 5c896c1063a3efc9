export const DeliveryApi = {};
