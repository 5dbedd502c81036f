import keyboardHideIcon from '@material-design-icons/svg/filled/keyboard_hide.svg?raw';
import { useKeyboardOverlap } from '../../common/keyboard_overlap';
import { PageTitleBar, PageTitleBarButton } from '../../common/page_title_bar';

/** True while an on-screen keyboard covers the bottom of the page. */
const keyboardCovers = (overlap: number) => overlap > 0;

/** Lets the on-screen keyboard go down with the field that had the focus. */
export function blurFocusedField(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The editor's title bar: the back arrow, and while a keyboard covers the page a button hiding it. */
export function EditorTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  const keyboardOpen = useKeyboardOverlap(keyboardCovers);
  return (
    <PageTitleBar
      className="editor-bar"
      title={title}
      titleTestId="editor-title-text"
      backTestId="editor-back"
      onBack={onBack}
    >
      {keyboardOpen && (
        <PageTitleBarButton
          icon={keyboardHideIcon}
          testId="editor-hide-keyboard"
          // Keeps the focus in the field until the tap has been handled.
          onPointerDown={(event) => event.preventDefault()}
          onClick={blurFocusedField}
        />
      )}
    </PageTitleBar>
  );
}
