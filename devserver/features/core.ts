/*
 * Registers the app version route, which answers fixed release data and varies only the platform
 * and its download address; any clientType other than 'ios' counts as 'android'.
 */
import type { StandInApi } from '../app.ts';
import { ok } from '../envelope.ts';

export function registerCore(api: StandInApi): void {
  api.post('/app/version/info', ({ fields }) => {
    const clientType = fields.clientType === 'ios' ? 'ios' : 'android';
    return ok({
      clientType,
      version: '1.2.0',
      description: '1. 新增团队订单筛选\n2. 优化商品详情加载速度\n3. 修复已知问题',
      downUrl: clientType === 'android' ? 'https://tolvana.example.com/download/tolvana-1.2.0.apk' : 'https://apps.apple.com/cn/app/id0000000000',
      forceFlag: 0,
      versionCode: 13,
    });
  });
}
