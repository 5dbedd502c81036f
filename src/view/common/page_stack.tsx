import { createContext, lazy, memo, type ReactNode, Suspense, useContext, useMemo } from 'react';
import { useSelect } from '../../di/hooks';
import { returnFocusTo } from './focus_return';
import { useKeyboardOverlap } from './keyboard_overlap';
import { type PageEntry, PageStack } from './page_stack_state';

/** The pages shown over the home screen. */
export const pageStack = new PageStack();

/** True while a page covers the home screen. */
export function hasOpenPage(): boolean {
  return pageStack.hasOpenPage;
}

/** The pages' frame is only fetched with the first page, so the home screen paints without it. */
const loadPresenter = () => import('./page_presenter');
const PagePresenter = lazy(() => loadPresenter().then((module) => ({ default: module.PagePresenter })));

/** Fetches the pages' frame (code and styles) ahead of the first page. */
export function prefetchPageFrame(): void {
  void loadPresenter();
}

/**
 * Pushes a full-screen page over everything shown so far, including open sheets. Escape and the
 * back action close the top page. Resolves once the page has closed and its leave transition has ended.
 * Import a page's module before pushing it, so that it slides in with its content. `label` names the
 * page for screen readers.
 */
export async function pushPage(render: () => ReactNode, label: string): Promise<void> {
  // What had the focus gets it back when the page has gone.
  const opener = document.activeElement;
  await pageStack.push(render, label);
  if (opener instanceof HTMLElement) returnFocusTo(opener);
}

export interface PageHandle {
  /** Closes this page with its leave transition; the page below shows again. */
  close(): void;
}

const PageContext = createContext<PageHandle | null>(null);

/** The page this view is shown on. */
export function usePage(): PageHandle {
  const handle = useContext(PageContext);
  if (handle === null) throw new Error('usePage is only available inside a pushed page');
  return handle;
}

/** Pixels of the layout viewport that the on-screen keyboard covers, when the browser overlays it. */
const wholePixels = (overlap: number) => Math.max(0, Math.round(overlap));

/**
 * A page's content renders only from its own state: a page pushed or closed above or below it does not
 * render it again (the list beneath an editor, for one, would otherwise redraw its rows on each).
 */
const PageContent = memo(function PageContent({ render }: { render: () => ReactNode }) {
  return render();
});

function PageFrame({
  entry,
  covered,
  keyboardInset,
}: {
  entry: PageEntry;
  covered: boolean;
  keyboardInset: number;
}) {
  const handle = useMemo<PageHandle>(() => ({ close: () => pageStack.close(entry.id) }), [entry.id]);
  return (
    <PagePresenter
      open={entry.open}
      covered={covered}
      label={entry.label}
      onClosed={() => pageStack.remove(entry.id)}
    >
      <div
        className="page-frame"
        style={
          keyboardInset > 0
            ? { paddingBottom: `max(${keyboardInset}px, var(--page-inset-bottom))` }
            : undefined
        }
      >
        <PageContext.Provider value={handle}>
          {/* A page whose code is still loading must not blank the pages beneath it. */}
          <Suspense fallback={null}>
            <PageContent render={entry.render} />
          </Suspense>
        </PageContext.Provider>
      </div>
    </PagePresenter>
  );
}

function OpenPages({ entries }: { entries: readonly PageEntry[] }) {
  const inset = useKeyboardOverlap(wholePixels);
  // A page is out of reach while another one lies above it, until that one's leave transition has
  // ended: the page beneath then restyles once, after the transition, not in the frame of the close.
  return entries.map((entry, index) => (
    <PageFrame key={entry.id} entry={entry} covered={index < entries.length - 1} keyboardInset={inset} />
  ));
}

/** Whether any page is shown over the home screen (also while it is closing). */
export function useHasOpenPages(): boolean {
  return useSelect(pageStack, (stack) => stack.pages.length > 0);
}

/** Shows the pushed pages; rendered once inside the app frame so pages get its context. */
export function PageHost() {
  const entries = useSelect(pageStack, (stack) => stack.pages);
  if (entries.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <OpenPages entries={entries} />
    </Suspense>
  );
}
