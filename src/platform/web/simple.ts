import type { ErrorReportingPort, LinkPort, LogPort, MapPort, PhonePort, RingerPort } from '../ports';

/** A browser has no ringer to switch: it always plays sound at the page's volume. */
export const webRinger: RingerPort = {
  async setNormalMode() {
    return 'normal';
  },
  async hasDoNotDisturbAccess() {
    return true;
  },
  async openDoNotDisturbSettings() {},
};

export const webPhone: PhonePort = {
  async call(number) {
    window.location.href = `tel:${encodeURIComponent(number)}`;
    return true;
  },
};

export const webLinks: LinkPort = {
  async open(url) {
    return window.open(url, '_blank', 'noopener') !== null;
  },
};

/** Without map tiles the markers are listed by name over a plain area. */
export const webMap: MapPort = {
  async create(element) {
    const list = document.createElement('ul');
    list.className = 'web-map';
    element.replaceChildren(list);
    return {
      async setMarkers(markers) {
        list.replaceChildren(
          ...markers.map((m) => {
            const item = document.createElement('li');
            item.textContent = `${m.title} (${m.latitude.toFixed(5)}, ${m.longitude.toFixed(5)})`;
            return item;
          }),
        );
      },
      async moveCamera() {},
      async fitBounds() {},
      async destroy() {
        list.remove();
      },
    };
  },
};

export const webLog: LogPort = {
  log(line) {
    console.info(line);
  },
};

/** The development build reports to the console; events arrive here already scrubbed. */
export const webErrors: ErrorReportingPort = {
  async init() {},
  capture(event) {
    console.error('[report]', event.message);
  },
  logScreenView(screenName) {
    console.info('[analytics] screen_view', screenName);
  },
};
