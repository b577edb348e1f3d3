import { installPlatform } from '../../src/platform';
import { createWebPlatform } from '../../src/platform/web';
import { SettingsStore } from '../../src/components/settings/SettingsStore';
import { lastLoginText } from '../../src/screens/login/lastLogin';

// Leaves the app's origin as a signed-in rider leaves it: the session and push tokens sealed in
// the protected storage, the rider configuration and the sign-in day in the plain store.
const claims = btoa(JSON.stringify({ driver_id: 101, username: 'bench', driver_name: 'Bench Rider', driver_telephone: '+250788000000', email: '' }));

async function seed(): Promise<void> {
  installPlatform(createWebPlatform());
  const store = await SettingsStore.open();
  await store.setText('authToken', `eyJhbGciOiJIUzI1NiJ9.${claims.replace(/=+$/, '')}.c2lnbmF0dXJl`);
  await store.setText('firebaseToken', 'bench-push-token');
  await store.setText('lastLogin', lastLoginText(new Date()));
  await store.setBool('isLanguageSelected', true);
  await store.setText('language', 'en');
  await store.setBool('isExceptionDriver', false);
  await store.setText('riderMerchantText', '');
  await store.setInt('riderWait', 30);
  await store.setInt('riderDistanceMerchant', 150);
  await store.setText('riderStatusSwype', JSON.stringify(['assigned']));
  await store.setBool('isActive', false);
  performance.mark('seeded');
}

void seed();
