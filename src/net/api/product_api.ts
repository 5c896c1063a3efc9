export const ProductApi = {};
