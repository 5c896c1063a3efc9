/**
 * Copying a text to the clipboard. `copy` settles only once the write has completed, and says whether it
 * worked, so "复制成功" never shows for a copy that did not happen.
 */
export interface ClipboardDeps {
  /** The platform's asynchronous clipboard, when the page has one. */
  clipboard: () => Pick<Clipboard, 'writeText'> | undefined;
  /** The older copy through a selected text field, for web views without the asynchronous clipboard. */
  legacyCopy: (text: string) => boolean;
}

function legacyCopy(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

const defaultDeps: ClipboardDeps = {
  clipboard: () => (typeof navigator === 'undefined' ? undefined : navigator.clipboard),
  legacyCopy,
};

export const ClipboardUtil = {
  async copy(text: string, deps: Partial<ClipboardDeps> = {}): Promise<boolean> {
    const { clipboard, legacyCopy: fallback } = { ...defaultDeps, ...deps };
    const target = clipboard();
    if (target) {
      try {
        await target.writeText(text);
        return true;
      } catch {
        // A refused write (no permission, page not focused) may still go through the old road.
      }
    }
    return fallback(text);
  },
};
