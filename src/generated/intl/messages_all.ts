import { MessageCatalogue, verifiedLocale, type MessageLookup } from '../../platform/intl/message_catalogue';
import { messages as english } from './messages_en';

// English is part of the start-up bundle; the other tables arrive as their own chunks when first asked for.
const built = new Map<string, MessageLookup>([['en', english]]);

async function build(code: string, table: Promise<{ messages: MessageLookup }>): Promise<void> {
  if (!built.has(code)) built.set(code, (await table).messages);
}

const deferredLibraries = new Map<string, () => Promise<void>>([
  ['de', () => build('de', import('./messages_de'))],
  ['en', async () => {}],
  ['es', () => build('es', import('./messages_es'))],
  ['fr', () => build('fr', import('./messages_fr'))],
  ['ru', () => build('ru', import('./messages_ru'))],
]);

function findExact(code: string): MessageLookup | null {
  return built.get(code) ?? null;
}

function messagesExistFor(name: string): boolean {
  return findExact(name) !== null;
}

function findGeneratedMessagesFor(name: string): MessageLookup | null {
  const verified = verifiedLocale(name, messagesExistFor);
  return verified === null ? null : findExact(verified);
}

/** Loads and registers the table of the name's language; false when the name matches none of ours. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const code = verifiedLocale(localeName, (candidate) => deferredLibraries.has(candidate));
  if (code === null) return false;
  await deferredLibraries.get(code)?.();
  const catalogue = MessageCatalogue.shared;
  catalogue.initializeRegistry();
  catalogue.addLocale(code, findGeneratedMessagesFor);
  return true;
}
