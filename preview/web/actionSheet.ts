// The iOS action sheet, drawn by the page: a sheet of buttons at the bottom of the phone frame.
// Its texts follow the system text size as iOS's own sheet does, and the sheet scrolls once its
// buttons are taller than the screen.
import { fontScale } from './fontScale';
/**
 * Both index fields are positions in `options`, the same numbers the callback receives.
 */
interface ActionSheetOptions {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number | number[];
  title?: string;
  message?: string;
}

function close(sheet: HTMLElement) {
  sheet.remove();
}

export const ActionSheetIOS = {
  showActionSheetWithOptions(options: ActionSheetOptions, callback: (buttonIndex: number) => void) {
    const host = document.querySelector<HTMLElement>('[data-testid="phone"]') ?? document.body;
    const sheet = document.createElement('div');
    sheet.className = 'action-sheet';
    sheet.setAttribute('data-testid', 'action-sheet');
    const panel = document.createElement('div');
    panel.className = 'action-sheet-panel';
    panel.style.setProperty('--font-scale', String(fontScale));
    // One index, a list or none all become a set: 2 gives {2}, undefined gives an empty set. The
    // test is against undefined because 0 is a valid index.
    const destructive = new Set(
      Array.isArray(options.destructiveButtonIndex)
        ? options.destructiveButtonIndex
        : options.destructiveButtonIndex === undefined
          ? []
          : [options.destructiveButtonIndex],
    );
    if (options.title || options.message) {
      const heading = document.createElement('p');
      heading.textContent = [options.title, options.message].filter(Boolean).join(' — ');
      panel.append(heading);
    }
    options.options.forEach((title, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = title;
      if (index === options.cancelButtonIndex) button.className = 'cancel';
      // Assigning className replaces the earlier value, so a button that is both cancel and
      // destructive ends up destructive.
      if (destructive.has(index)) button.className = 'destructive';
      button.addEventListener('click', (event) => {
        // Without this the click would bubble on to the sheet's own listener, even after the sheet
        // is removed: with cancel index 2, pressing button 0 would call back with 0 and then 2.
        event.stopPropagation();
        close(sheet);
        callback(index);
      });
      panel.append(button);
    });
    sheet.append(panel);
    // Clicks outside the buttons, the heading included, land here and count as cancel; with no
    // cancel index the sheet closes and the callback is not called.
    sheet.addEventListener('click', () => {
      close(sheet);
      if (options.cancelButtonIndex !== undefined) callback(options.cancelButtonIndex);
    });
    host.append(sheet);
  },
  showShareActionSheetWithOptions(
    _options: unknown,
    _failure: (error: Error) => void,
    success: (completed: boolean, method?: string) => void,
  ) {
    // No share sheet is drawn: the caller hears at once that sharing was not completed.
    success(false);
  },
  dismissActionSheet() {
    // Removes every open sheet without running its callback.
    document.querySelectorAll('[data-testid="action-sheet"]').forEach((sheet) => sheet.remove());
  },
};
