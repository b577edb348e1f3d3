import { createRoot } from 'react-dom/client';
import { SettingsStore } from './components/SettingsStore';
import { _firebaseMessagingBackgroundHandler, _handleMessage } from './components/notification';
import { buildSettings } from './main/buildSettings';
import { initErrorReporting, report } from './main/errorReporting';
import { createAppNavigator, MainApp } from './main/MainApp';
import { installHttpOverrides, MyHttpOverrides } from './main/MyHttpOverrides';
import { installPlatform, platform, selectPlatform } from './platform';
import './components/ui/ui.css';
import './main/app.css';

/** Start-up: each step finishes before the next begins; a failing push or reporting set-up stops it. */
export async function main(): Promise<void> {
  installPlatform(await selectPlatform());
  // Loading the settings overlaps the rest of start-up.
  const settings = SettingsStore.open();
  installHttpOverrides(new MyHttpOverrides());
  await platform().push.initialize(buildSettings.firebase);
  platform().push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
  platform().push.onMessageOpenedApp(_handleMessage);
  await initErrorReporting();
  await settings.catch(() => undefined); // the first screen retries and waits
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container, {
    onUncaughtError: (error) => report(error),
    onCaughtError: (error) => report(error),
  }).render(<MainApp navigator={createAppNavigator()} />);
}

void main();
