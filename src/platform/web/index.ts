import { buildSettings } from '../../main/buildSettings';
import type { Platform } from '../ports';
import { webDevice } from './device';
import { webHttp } from './http';
import { webKeyValue } from './keyValue';
import { webLifecycle } from './lifecycle';
import { webLocation } from './location';
import { createWebNotifications } from './notifications';
import { createWebPush } from './push';
import { webSecrets } from './secrets';
import { webMap } from './map';
import { webErrors, webLinks, webLog, webPhone, webRinger } from './simple';

export function createWebPlatform(): Platform {
  return {
    kind: 'web',
    keyValue: webKeyValue,
    secrets: webSecrets,
    location: webLocation,
    push: createWebPush(buildSettings.apiBase, webSecrets),
    notifications: createWebNotifications(),
    ringer: webRinger,
    phone: webPhone,
    device: webDevice,
    links: webLinks,
    map: webMap,
    lifecycle: webLifecycle,
    errors: webErrors,
    log: webLog,
    http: webHttp,
  };
}
