import { nativeMethod, objectIn } from './web_tools_bridge';
import { webToolsDemoHtml } from './web_tools_demo_page';
import { allowedOriginsOf, WebToolsFrameLink, type PageChannel } from './web_tools_frame_link';
import { assetUrl } from '../../common/asset_url';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { jsonEncode } from '../../lib/json_codec';
import { printError } from '../../lib/lv_print';
import { maskSecrets } from '../../lib/mask_secrets';
import { settings } from '../../settings';

/** What the frame loads: the demo page's HTML, or an address. */
export type FrameSource = { srcDoc: string; sandbox: string } | { src: string; sandbox: string };

// No top navigation, no pop-ups: the page stays in its frame. The demo page needs scripts only.
const SANDBOX = 'allow-scripts allow-forms';
const DEMO_SANDBOX = 'allow-scripts';

/** A printed text, its credentials masked when it is a JSON object. */
function printed(text: string): string {
  const object = objectIn(text);
  return object ? jsonEncode(maskSecrets(object)) : text;
}

const originOf = (address: string): string => {
  try {
    return new URL(address).origin;
  } catch {
    return 'null';
  }
};

/** The web-tools page's state: what its frame shows and the bridge to it. */
export class WebViewExampleNotifier extends ChangeNotifier {
  readonly link: WebToolsFrameLink;
  frame: FrameSource;
  /** Counts the loads, so that "reset" draws a fresh frame. */
  generation = 0;

  constructor(readonly url: string) {
    super();
    this.link = new WebToolsFrameLink(
      allowedOriginsOf(settings.webToolsOrigins, location.origin),
      (channel, text) => this.#onMessage(channel, text),
    );
    this.frame = this.#load();
    console.log('page->:WebViewExample');
  }

  /** The address again when it starts with "http", else the demo page from scratch. */
  reset(): void {
    this.frame = this.#load();
    this.generation += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    this.link.close();
    super.dispose();
  }

  #load(): FrameSource {
    if (!this.url.startsWith('http')) {
      const nonce = crypto.randomUUID();
      this.link.open({ kind: 'demo', nonce });
      return { srcDoc: webToolsDemoHtml(assetUrl(''), nonce), sandbox: DEMO_SANDBOX };
    }
    const origin = originOf(this.url);
    this.link.open({ kind: 'address', origin });
    // A page keeps its own origin, which the bridge checks; the app's own (or an address the frame
    // would read relative to the app) never runs unsandboxed beside it.
    const sandbox =
      origin === location.origin || origin === 'null' ? SANDBOX : `${SANDBOX} allow-same-origin`;
    return { src: this.url, sandbox };
  }

  #onMessage(channel: PageChannel, text: string): void {
    if (channel === 'Print') {
      printError(printed(text));
      return;
    }
    drop(
      nativeMethod(text, (reply) => this.link.deliver(jsonEncode(reply))),
      'nativeMethod',
    );
  }
}
