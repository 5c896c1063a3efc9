import { BridgeError } from '../../host_bridge/bridge_error';
import type { NativeApi } from '../../host_bridge/native_api';
import { isJsonObject, parseJson, stringifyJson } from '../../model/base/json';
import { ApiException } from '../../net/api_exception';
import type { CommonApi } from '../../net/common_api';
import { Log } from '../../utils/log';

/** The toast of an upload that the host refused or could not make. */
export const UPLOAD_FAILED = '部分资源上传失败，如有缺失请重新选择上传';

export interface PictureUploadDeps {
  api: Pick<typeof CommonApi, 'getOssConfig'>;
  nativeApi: () => Pick<NativeApi, 'ossUpload'>;
}

/**
 * Uploads one local picture under `key` with fresh temporary credentials, which go to the host and
 * nowhere else. Answers the uploaded address, or null: without credentials quietly, otherwise after a
 * toast (`UPLOAD_FAILED` for the host's failures, the backend's message for a refused credentials call).
 */
export async function uploadPicture(
  path: string,
  key: string,
  deps: PictureUploadDeps,
  showToast: (text: string) => void,
): Promise<string | null> {
  try {
    const config = await deps.api.getOssConfig();
    if (!config) return null;
    const reply = await deps.nativeApi().ossUpload(stringifyJson(config), key, path);
    if (reply.code !== 0 || reply.data === null) {
      Log.e(`上传失败 code ${reply.code} ${reply.message}`);
      showToast(UPLOAD_FAILED);
      return null;
    }
    const data = parseJson(reply.data);
    const url = isJsonObject(data) ? data.url : undefined;
    if (typeof url !== 'string' || url === '') throw new TypeError('the upload answered no url');
    return url;
  } catch (error) {
    if (error instanceof BridgeError) {
      Log.e(`upload failed ${error.code} ${error.message}`);
      showToast(UPLOAD_FAILED);
    } else if (error instanceof ApiException) {
      showToast(error.message);
    } else {
      throw error;
    }
    return null;
  }
}
