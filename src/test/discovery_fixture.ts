import { amapSdk, type AMapLocation } from '../platform/amap';
import { AppProvide } from '../provide/app_provide';

/** A merchant object as the server sends it; `extra` replaces or adds keys. */
export function merchantJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    merchantId: id,
    merchantName: `商家${id}`,
    avatar: `merchant/${id}/avatar.svg`,
    score: 4.5,
    monthSoldCount: 100 + id,
    startDeliveryAmount: 15,
    deliveryPrice: 2.5,
    averagePrice: 30,
    deliveryTime: '30分钟',
    distance: 850,
    ...extra,
  };
}

export const FIX: AMapLocation = { latitude: 30.2779, longitude: 120.1296, poiName: '浙大玉泉校区东门', aoiName: '浙江大学玉泉校区' };

/** Puts a fix into the app store (none: as before the first fix) without notifying anyone. */
export function setFix(fix: AMapLocation | null = FIX): void {
  const app = AppProvide._getInstance();
  app.currentLocation = fix ?? undefined;
  app.locationText = fix ? (fix.aoiName ?? fix.poiName) : '正在定位';
}

/** The map SDK as start-up leaves it once consent was given. */
export async function readyAmapSdk(): Promise<void> {
  const sdk = amapSdk();
  await sdk.updatePrivacyShow(true, true);
  await sdk.updatePrivacyAgree(true);
  await sdk.init({ androidKey: '', iosKey: '' });
}
