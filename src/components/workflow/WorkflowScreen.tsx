import type { ReactNode } from 'react';
import { buildNavItem } from '../constant';
import { useEntry, useNavigator } from '../routing/navigator';
import { SHELL_ITEMS } from '../shell/shellPages';
import { AppBar, BottomNavBar } from '../ui';
import { useScrollHint } from '../ui/useScrollHint';
import './workflow.css';

const NAV_ITEMS = SHELL_ITEMS.map((item) => buildNavItem(item.icon, item.label));

/** The three items of the shells; item i opens the working shell on page i. The first always shows as current. */
export function WorkflowNavBar() {
  const navigator = useNavigator();
  return <BottomNavBar className="workflow-nav" items={NAV_ITEMS} selected={0} onSelect={(page) => void navigator.push('Navigation', { page })} />;
}

/**
 * The frame of a workflow screen: the green title bar (with a back arrow only where the screen
 * allows going back), the body, and the bottom bar back to the shells.
 */
export function WorkflowScreen({ name, title, backArrow = false, children }: { name: string; title: string; backArrow?: boolean; children: ReactNode }) {
  const entry = useEntry();
  const scrollHint = useScrollHint<HTMLElement>();
  return (
    <div className="screen workflow-screen" data-screen={name}>
      <AppBar title={title} onBack={backArrow ? () => entry.close() : undefined} />
      <main ref={scrollHint} className="workflow-screen__body">
        {children}
      </main>
      <WorkflowNavBar />
    </div>
  );
}
