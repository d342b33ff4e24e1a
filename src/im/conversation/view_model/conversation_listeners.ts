import { onSessionsChanged } from './changed_sessions';
import type { ConversationListModel } from './conversation_list_model';
import { HttpUtil } from '../../../http/http_util';
import { drop } from '../../../lib/drop';
import { printWrapped } from '../../../lib/lv_print';
import type { Connectivity, ConnectivityResult } from '../../../platform/connectivity/connectivity';
import type { NIMMessage } from '../../../platform/im/im_sdk';
import type { Subscription } from '../../../platform/subscription';
import { LvNavigateService } from '../../../utils/lv_navigate_service';

/** What the listeners ask of the conversation model beyond its list operations. */
export interface ConversationHost extends ConversationListModel {
  hasNetwork: boolean;
  networkChangeDelay(kind: ConnectivityResult): void;
  onReceivedMessage(message: NIMMessage): void;
}

/** Drops repeated equal values of the connectivity stream. */
function distinctResults(listener: (results: ConnectivityResult[]) => void) {
  let last: string | null = null;
  return (results: ConnectivityResult[]) => {
    const key = results.join(',');
    if (key === last) return;
    last = key;
    listener(results);
  };
}

/** Every IM and connectivity listener of the model, in the order they start. */
export function listen(model: ConversationHost, connectivity: Connectivity | null): Subscription[] {
  const { events } = model.imSdk;
  const subscriptions: Subscription[] = [];
  const keep = (subscription: Subscription) => subscriptions.push(subscription);
  if (connectivity) {
    keep(
      connectivity.onConnectivityChanged(
        distinctResults((results) => {
          const first = results[0] ?? 'none';
          if (results.length > 0 && first !== 'none')
            drop(HttpUtil.shared.checkImLoginStatus(), 'IM login check');
          model.networkChangeDelay(first);
          model.hasNetwork = first !== 'none';
          model.notifyListeners();
        }),
      ),
    );
  }
  keep(events.signallingOffline.listen(() => {}));
  keep(
    events.signallingOnline.listen((event) => {
      if (event.kind === 'cancelInvite')
        LvNavigateService.shared.removeRouteArray(['im_video_call_wait_alert']);
    }),
  );
  keep(events.receivedMessages.listen((messages) => messages.forEach((m) => model.onReceivedMessage(m))));
  keep(events.pins.listen((event) => printWrapped(`pin ${event.kind}`)));
  keep(
    events.sessionsChanged.listen((sessions) => drop(onSessionsChanged(model, sessions), 'sessions changed')),
  );
  keep(
    events.sessionDeleted.listen((session) => {
      if (session) model._deleteItem(session.sessionId, session.sessionType);
      else model.conversationList = [];
      model.doUnreadCallback();
    }),
  );
  keep(
    events.usersChanged.listen((users) =>
      model._updateRecords(
        (e) => users.find((u) => u.userId === e.user?.userId),
        (e, user) => (e.user = user),
      ),
    ),
  );
  keep(
    events.friendsChanged.listen((friends) =>
      model._updateRecords(
        (e) => friends.find((f) => f.account === e.friend?.account),
        (e, friend) => (e.friend = friend),
      ),
    ),
  );
  keep(
    events.teamsUpdated.listen((teams) =>
      model._updateRecords(
        (e) => teams.find((t) => t.id === e.team?.id),
        (e, team) => {
          e.team = team;
          e.mute = team.messageNotifyType === 'mute';
        },
      ),
    ),
  );
  keep(
    events.muteChanged.listen(({ account, mute }) =>
      model._updateRecords(
        (e) => (e.session.sessionId === account ? mute : undefined),
        (e, m) => (e.mute = m),
      ),
    ),
  );
  keep(events.stickyAdded.listen(({ sessionId }) => stick(model, sessionId, true)));
  keep(events.stickyRemoved.listen(({ sessionId }) => stick(model, sessionId, false)));
  keep(events.stickySynced.listen(() => drop(model.queryConversationList(), 'sticky sync')));
  return subscriptions;
}

function stick(model: ConversationHost, sessionId: string, sticky: boolean): void {
  model._addRemoveStickTop(sessionId, sticky);
  model.doUnreadCallback();
}
