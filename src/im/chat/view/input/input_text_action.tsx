import { assetUrl } from '../../../../common/asset_url';
import type { RetainableScrollController } from '../../../../common/retainable_scroll';
import type { ChatViewModel } from '../../view_model/chat_view_model';

/** What an action reaches of the bar it sits in. */
export interface InputActionContext {
  model: ChatViewModel;
  controller: RetainableScrollController;
  blurField: () => void;
}

/** One action of the bar: a 22 by 22 icon and what a tap does. */
export interface ActionItem {
  icon: string;
  onTap: (context: InputActionContext) => void;
}

/** The icon with 12 of space below; a tap runs the action while `enabled`. */
export function InputTextAction({
  item,
  context,
  enabled,
}: {
  item: ActionItem;
  context: InputActionContext;
  enabled: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={item.icon}
      style={{ padding: '0 0 12px', border: 0, background: 'none', cursor: 'pointer', lineHeight: 0 }}
      onClick={() => enabled && item.onTap(context)}
    >
      <img src={assetUrl(item.icon)} alt="" width={22} height={22} />
    </button>
  );
}
