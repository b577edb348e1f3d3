import { orderRecordDecoder } from '../../src/components/constant';
import { openArrivalCheck } from '../../src/components/workflow/is_at_the_marchant';
import { samplePosition } from '../../src/platform/fake';
import { openBenchPage } from './kit';
import '../../src/components/ui/ui.css';
import '../../src/main/app.css';
// The dialog's styles come with the workflow screen it opens over.
import '../../src/components/workflow/workflow.css';

// The arrival check on the fake platform, the rider `metres` north of the merchant; the bench's
// clock brings the 5-second readings, and the page tells which elements each reading changed.

declare global {
  interface Window {
    /** The rider is now `metres` from the merchant. */
    moveRider?: (metres: number) => void;
    /** The elements changed since the last call: how many, and those outside the ring. */
    takeChanges?: () => { changed: number; outsideRing: string[]; ringNodes: number };
  }
}

const MERCHANT = { latitude: -1.9536, longitude: 30.0925 };
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;
const north = (metres: number) => ({ ...samplePosition, latitude: MERCHANT.latitude + metres / METRES_PER_DEGREE, longitude: MERCHANT.longitude });

const order = orderRecordDecoder({
  task_id: 9021,
  order_id: 5021,
  status: 'acknowledged',
  restaurant_name: 'Java House Kigali Heights',
  restaurant_address: 'KG 7 Ave',
  restaurant_latitude: String(MERCHANT.latitude),
  restaurant_longitude: String(MERCHANT.longitude),
});

const page = openBenchPage({
  store: new Map([
    ['riderDistanceMerchant', 'i:100'],
    ['isExceptionDriver', 'b:0'],
  ]),
  position: north(2_000),
});

const changed = new Set<Node>();
new MutationObserver((records) => records.forEach((record) => changed.add(record.target))).observe(document.body, {
  subtree: true,
  childList: true,
  attributes: true,
  characterData: true,
});

const describe = (node: Node) => {
  const element = node instanceof Element ? node : node.parentElement;
  return element ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}` : node.nodeName;
};

window.moveRider = (metres) => {
  page.fake.state.position = north(metres);
};

window.takeChanges = () => {
  const ring = document.querySelector('.progress-ring');
  const outsideRing = [...changed].filter((node) => !ring?.contains(node)).map(describe);
  const result = { changed: changed.size, outsideRing, ringNodes: ring ? countNodes(ring) : 0 };
  changed.clear();
  return result;
};

function countNodes(root: Node): number {
  let count = 0;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) count++;
  return count;
}

window.runBench = async (): Promise<Record<string, number>> => {
  openArrivalCheck(page.navigator, { orders: [order], orderId: 5021, merchantName: 'Java House Kigali Heights' });
  return {};
};
