import { DeliveryApi } from './api/delivery_api';
import { LiveApi } from './api/live_api';
import { MarketApi } from './api/market_api';
import { ProductApi } from './api/product_api';
import { UserApi } from './api/user_api';

/**
 * Every call of the backend, one function per endpoint. Pages and helpers call these, never `fetch`; each
 * group lives in its own file under api/.
 */
export const CommonApi = {
  ...UserApi,
  ...LiveApi,
  ...ProductApi,
  ...DeliveryApi,
  ...MarketApi,
};
