// The host's own account chooser, laid over the app as a native sign-in sheet would be: plain DOM
// outside the app's tree, styled through the CSSOM (the page's policy refuses inline style text),
// and filled with text nodes only, since the names come from the server.
import type { ProviderIdentity } from './provider_api';

export type SheetChoice = { identity: string | null } | { cancel: true };

type Style = Partial<CSSStyleDeclaration>;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  node.textContent = text;
  return node;
}

const BUTTON: Style = {
  display: 'block',
  width: '100%',
  margin: '8px 0 0',
  padding: '12px 16px',
  border: '1px solid #d0d0d0',
  borderRadius: '10px',
  background: '#ffffff',
  color: '#202020',
  font: '15px system-ui, sans-serif',
  textAlign: 'left',
  cursor: 'pointer',
};

function button(label: string, onClick: () => void, detail = ''): HTMLButtonElement {
  const node = element('button', BUTTON, label);
  node.type = 'button';
  if (detail) node.append(element('span', { display: 'block', color: '#707070', fontSize: '13px' }, detail));
  node.addEventListener('click', onClick, { once: true });
  return node;
}

/** One button of a host sheet: what it says, a second line, and what a tap answers. */
export interface SheetButton<T> {
  label: string;
  detail?: string;
  value: T;
}

/** Shows a sheet of the host's own, named `${title} (simulated host)`, and answers the button tapped. */
export function showHostSheet<T>(title: string, buttons: readonly SheetButton<T>[]): Promise<T> {
  return new Promise((resolve) => {
    const backdrop = element('div', {
      position: 'fixed',
      top: '0',
      right: '0',
      bottom: '0',
      left: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.45)',
    });
    const sheet = element('div', {
      width: '100%',
      maxWidth: '414px',
      boxSizing: 'border-box',
      padding: '16px 16px 24px',
      borderRadius: '16px 16px 0 0',
      background: '#f4f4f4',
    });
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', `${title} (simulated host)`);
    const choose = (value: T) => {
      backdrop.remove();
      resolve(value);
    };
    sheet.append(
      element('h2', { margin: '0 0 4px', font: '600 17px system-ui, sans-serif', color: '#202020' }, title),
      ...buttons.map((entry) => button(entry.label, () => choose(entry.value), entry.detail)),
    );
    backdrop.append(sheet);
    document.body.append(backdrop);
  });
}

/** Shows the chooser of a provider ("Google", "Facebook") and answers what the user picked. */
export function showProviderSheet(provider: string, identities: ProviderIdentity[]): Promise<SheetChoice> {
  return showHostSheet<SheetChoice>(provider, [
    ...identities.map((identity) => ({
      label: identity.name || identity.id,
      detail: identity.email,
      value: { identity: identity.id },
    })),
    { label: 'Use another account', value: { identity: null } },
    { label: 'Cancel', value: { cancel: true } },
  ]);
}
