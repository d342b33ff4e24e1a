/*
 * Draws the debug console on top of LVConsolePageNotifier, which holds the texts and switches and
 * carries out most actions. Text runs in a circle: a change handler writes a ValueNotifier,
 * useNotifier renders its reader again, and the new value comes back as the input's value. Buttons
 * and the Enter key hand that text to the notifier, except for the web tools, which are opened
 * here by pushing a route.
 */
import type { KeyboardEvent } from 'react';
import { WEB_TOOLS_TITLE } from './debug_floating_button';
import { DarkBackButton } from './dark_back_button';
import styles from './lv_console_page.module.css';
import { ENVIRONMENTS, LVConsolePageNotifier, type ConsoleSwitch } from './lv_console_page_notifier';
import { ConsoleTexts } from './lv_console_texts';
import { WebViewExample } from './web_view_example';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { h, sp } from '../../common/screen/screen_util';
import { HttpUtil } from '../../http/http_util';
import type { ValueNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { useNotifier } from '../../lib/use_notifier';
import { LvRoute } from '../../platform/navigator/lv_route';
import { useNavigator } from '../../platform/navigator/route_context';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { Tools } from '../../utils/tools';
import { blurOutsideControls } from '../../common/screen/blur_outside_controls';

/**
 * Worked out once, when the module loads, and shared by the line fields and the event text area;
 * sizes written inside the components are worked out on each render.
 */
const FIELD_TEXT = { fontSize: sp(12) };

/**
 * Assigning the value is what tells the subscribers, so a host button fills its field by the same
 * path as typing does.
 */
const setText = (controller: ValueNotifier<string>, text: string) => {
  controller.value = text;
};

/** Enter runs the field's keyboard action; with Shift it breaks the line of a multi-line field. */
const onEnter = (action: () => void) => (event: KeyboardEvent) => {
  // Other keys, and Enter with Shift, keep the browser's own behaviour.
  if (event.key !== 'Enter' || event.shiftKey) return;
  // Without this, Enter in a text area would also put a line break into the text while it is being
  // submitted.
  event.preventDefault();
  action();
};

/**
 * An empty address opens nothing and shows no message. Nothing here waits for what push returns.
 */
function openWebTools(navigator: StackNavigator, url: string): void {
  if (url === '') return;
  void navigator.push(new LvRoute(() => <WebViewExample title={WEB_TOOLS_TITLE} url={url} />));
}

/**
 * The controller owns the text, so a value set by code, such as a host button's base URL, appears
 * here too. maxLength limits what the user enters to 100 characters; it does not cut a value set
 * by code. On Enter the text is read from the controller at that moment, not from the rendered
 * copy.
 */
function LineField({
  controller,
  label,
  hint,
  onSubmit,
}: {
  controller: ValueNotifier<string>;
  label: string;
  hint?: string;
  onSubmit: (text: string) => void;
}) {
  const value = useNotifier(controller, (c) => c.value);
  return (
    <label className={styles.box} style={{ height: h(54) }}>
      <span className={styles.label} style={FIELD_TEXT}>
        {label}
      </span>
      <input
        className={styles.field}
        style={FIELD_TEXT}
        value={value}
        maxLength={100}
        placeholder={hint}
        enterKeyHint="done"
        onChange={(event) => setText(controller, event.target.value)}
        onKeyDown={onEnter(() => onSubmit(controller.value))}
      />
    </label>
  );
}

/**
 * The row keeps no state of its own: a change goes to setSwitch, which writes the configuration
 * and then notifies, and that makes isOn run again here. Without the notification the controlled
 * checkbox would fall back to its old position. A switch that was never set counts as off.
 */
function SwitchRow({
  notifier,
  name,
  label,
}: {
  notifier: LVConsolePageNotifier;
  name: ConsoleSwitch;
  label: string;
}) {
  const checked = useNotifier(notifier, (n) => n.isOn(name));
  return (
    <label className={styles.check} style={{ fontSize: sp(14) }}>
      {label}
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => notifier.setSwitch(name, event.target.checked)}
      />
    </label>
  );
}

/**
 * The text shown is exactly the text copied; the label lies outside the tappable span.
 */
function CopyLine({
  notifier,
  label,
  text,
}: {
  notifier: LVConsolePageNotifier;
  label: string;
  text: string;
}) {
  return (
    <p className={styles.id} style={{ fontSize: sp(14) }}>
      {label}
      <span role="button" className={styles.tappable} onClick={() => notifier.copy(text)}>
        {text}
      </span>
    </p>
  );
}

/** The debug builds' console: API host, event tester, test switches, web tools, ids and remote configuration. */
export function LVConsolePage() {
  const navigator = useNavigator();
  // The notifier needs the navigator because submitting a new host pops this page.
  const notifier = usePageNotifier(() => new LVConsolePageNotifier(navigator));
  const eventText = useNotifier(notifier.eventController, (c) => c.value);
  // Enter in the remote-configuration area submits this rendered text, while the event button lets
  // the notifier read its own controller.
  const remoteText = useNotifier(notifier.remoteConfigContentController, (c) => c.value);
  // Called as a plain function, not used as a component: a component type declared here would be
  // new on each render, and React would mount its content again every time.
  const section = (text: string) => (
    <p className={styles.section} style={{ fontSize: sp(14) }}>
      {text}
    </p>
  );
  // A host button only fills the host field; nothing is stored until Enter is pressed there. The
  // web address opens in two ways, by the tappable line above its field or by Enter in it, and
  // both end in openWebTools. The actions that return promises go through drop with a label, since
  // an event handler cannot wait for them.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <DarkBackButton className={styles.back} />
        <h1 className={styles.title} style={{ fontSize: sp(16) }}>
          {ConsoleTexts.title}
        </h1>
      </header>
      <div className={styles.body} onClick={blurOutsideControls}>
        {section(ConsoleTexts.switchDomain)}
        <LineField
          controller={notifier.urlController}
          label={ConsoleTexts.domain}
          onSubmit={(url) => notifier.submitServiceUrl(url)}
        />
        <div className={styles.buttons}>
          {ENVIRONMENTS.map(([label, baseUrl]) => (
            <button
              key={label}
              className={styles.button}
              onClick={() => setText(notifier.urlController, baseUrl)}
            >
              {label}
            </button>
          ))}
        </div>
        {section(ConsoleTexts.checkEvents)}
        <div className={styles.box}>
          <textarea
            aria-label={ConsoleTexts.event}
            className={styles.field}
            style={FIELD_TEXT}
            value={eventText}
            maxLength={100}
            rows={6}
            autoFocus
            onChange={(event) => setText(notifier.eventController, event.target.value)}
          />
          <button className={styles.button} onClick={() => notifier.sendEvent()}>
            {ConsoleTexts.event}
          </button>
        </div>
        <SwitchRow notifier={notifier} name="devSms" label={ConsoleTexts.devSms} />
        <SwitchRow notifier={notifier} name="apiSign" label={ConsoleTexts.apiSign} />
        <p
          role="button"
          className={`${styles.section} ${styles.tappable}`}
          style={{ fontSize: sp(14) }}
          onClick={() => openWebTools(navigator, notifier.h5Controller.value)}
        >
          {ConsoleTexts.openWebPage}
        </p>
        <LineField
          controller={notifier.h5Controller}
          label={ConsoleTexts.url}
          hint={ConsoleTexts.urlHint}
          onSubmit={(url) => openWebTools(navigator, url)}
        />
        <CopyLine notifier={notifier} label={ConsoleTexts.clientId} text={HttpUtil.shared.clientId} />
        <CopyLine notifier={notifier} label={ConsoleTexts.uuid} text={Tools.shared.userModel?.uuid ?? ''} />
        <div className={styles.remote} style={{ height: h(300) }}>
          <div className={styles.remoteHead} style={{ fontSize: sp(14) }}>
            {ConsoleTexts.remoteConfig}
            <button
              className={styles.button}
              onClick={() => drop(notifier.resetRemoteConfig(), 'reset remote config')}
            >
              {ConsoleTexts.reset}
            </button>
          </div>
          <textarea
            aria-label={ConsoleTexts.remoteConfig}
            className={styles.remoteField}
            style={{ fontSize: sp(16) }}
            value={remoteText}
            maxLength={5000}
            enterKeyHint="send"
            onChange={(event) => setText(notifier.remoteConfigContentController, event.target.value)}
            onKeyDown={onEnter(() => drop(notifier.submitRemoteConfig(remoteText), 'submit remote config'))}
          />
        </div>
        {section(ConsoleTexts.freeNumbers)}
      </div>
    </div>
  );
}
