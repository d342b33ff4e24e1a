import { useLayoutEffect, useRef } from 'react';
import { DarkBackButton } from './dark_back_button';
import styles from './web_view_example.module.css';
import { WebViewExampleNotifier } from './web_view_example_notifier';
import { WithRouteArgument } from '../../common/page_kit/route_argument';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp } from '../../common/screen/screen_util';
import { WebViewRouteArgument } from '../../common/web_view/web_view_route_argument';
import { useNotifier } from '../../lib/use_notifier';

export interface WebViewExampleProps {
  title: string;
  url: string;
}

/** The debug builds' web tools: a page in a frame that talks to the app through the bridge. */
function WebToolsPage({ title, url }: WebViewExampleProps) {
  const notifier = usePageNotifier(() => new WebViewExampleNotifier(url));
  const generation = useNotifier(notifier, (n) => n.generation);
  const frame = useRef<HTMLIFrameElement>(null);
  // Before the frame can load: the demo page asks for its channel once, as soon as it runs.
  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) =>
      notifier.link.received(event, frame.current?.contentWindow ?? null);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [notifier]);
  const source = notifier.frame;
  const onLoad = () => {
    const window = frame.current?.contentWindow;
    if (window) notifier.link.loaded(window);
  };
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <DarkBackButton className={styles.back} />
        <h1 className={styles.title} style={{ fontSize: sp(16) }}>
          {title}
        </h1>
        <button className={styles.reset} onClick={() => notifier.reset()}>
          reset
        </button>
      </header>
      <iframe
        key={generation}
        ref={frame}
        className={styles.frame}
        title={title}
        {...source}
        onLoad={onLoad}
      />
    </div>
  );
}

/** Opened with its title and address, or as the route "web_view_example" with them in its argument. */
export function WebViewExample(props: Partial<WebViewExampleProps>) {
  if (props.url !== undefined) return <WebToolsPage title={props.title ?? ''} url={props.url} />;
  return (
    <WithRouteArgument read={WebViewRouteArgument.fromJson}>
      {(argument) => <WebToolsPage title={argument.title} url={argument.url} />}
    </WithRouteArgument>
  );
}
