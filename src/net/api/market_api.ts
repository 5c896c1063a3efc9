export const MarketApi = {};
