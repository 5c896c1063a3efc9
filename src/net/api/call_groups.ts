import { ModelConvertUtils } from '../../helper/model_convert_utils';
import { DeliveryApi } from './delivery_api';
import { LiveApi } from './live_api';
import { MarketApi } from './market_api';
import { ProductApi } from './product_api';
import { UserApi } from './user_api';

// Every call goes through this module, so filling the registry as it loads registers each result type
// before any call of it is made.
ModelConvertUtils.init();

/** Every group's calls in one object, as `CommonApi` offers them. */
export const callGroups = {
  ...UserApi,
  ...LiveApi,
  ...ProductApi,
  ...DeliveryApi,
  ...MarketApi,
};
