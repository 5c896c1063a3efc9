import { ResponseData } from '../../src/host_bridge/response_data';
import type { HostCallRecord } from './simulated_host';

/** The reply's ResponseData, when the host answered one. */
function responseOf(record: HostCallRecord): ResponseData | null {
  const first = record.reply?.[0];
  return record.reply?.length === 1 && first instanceof ResponseData ? first : null;
}

const argOf = (record: HostCallRecord, index: number): unknown =>
  Array.isArray(record.args) ? record.args[index] : undefined;

const SCENES: Record<number, string> = { 0: '微信好友', 1: '朋友圈', 2: '微信收藏' };

function outcome(record: HostCallRecord, done: string, cancelled: readonly number[] = [-2]): string {
  const response = responseOf(record);
  if (!response) return '没有结果';
  if (response.code === 0) return done;
  if (cancelled.includes(response.code ?? NaN)) return '已取消';
  return response.message ?? '失败';
}

function appOf(address: string): string {
  if (address.startsWith('weixin://')) return '微信';
  if (address.startsWith('alipays://')) return '支付宝';
  return '浏览器';
}

/**
 * What a person would see on a real phone when the app asks the host for `record`'s operation (a share
 * sheet, the customer-service chat, the payment sheet and how it ended, the camera, the album, another
 * app), as one short line; null for the operations that show nothing.
 */
export function hostNoteOf(record: HostCallRecord): string | null {
  switch (record.operation) {
    case 'shareToWechat': {
      const scene = SCENES[argOf(record, 4) as number] ?? '微信';
      return `分享到${scene}「${String(argOf(record, 0) ?? '')}」：${outcome(record, '已分享')}`;
    }
    case 'launchService':
      return '已打开客服会话';
    case 'weChatPay':
      return `微信支付：${outcome(record, '支付成功')}`;
    case 'startRealNameAuth':
      return `实名认证：${outcome(record, '认证通过', [41000, 42000])}`;
    case 'wechatLogin':
      return `微信授权登录：${outcome(record, '已授权')}`;
    case 'launchAliOneKeyLogin':
      return `本机号码一键登录：${outcome(record, '已授权')}`;
    case 'captureCamera': {
      const response = responseOf(record);
      const kind = argOf(record, 0) === 2 ? '录像' : '拍照';
      if (!response) return `相机${kind}：没有结果`;
      if (response.code !== 0) return `相机不可用：${response.message ?? ''}`;
      return `相机${kind}：${response.data === null ? '已取消' : '已拍摄'}`;
    }
    case 'launchNativePhoto': {
      const data = responseOf(record)?.data;
      const count = data ? (JSON.parse(data) as unknown[]).length : 0;
      return count > 0 ? `相册：已选择 ${count} 项` : '相册：未选择';
    }
    case 'saveImageToAlbum':
      return record.reply?.[0] === true ? '图片已保存到相册' : '图片未能保存到相册';
    case 'startApp': {
      const name = appOf(String(argOf(record, 0) ?? ''));
      return record.reply?.[0] === true ? `正在打开${name}` : `未能打开${name}`;
    }
    default:
      return null;
  }
}
