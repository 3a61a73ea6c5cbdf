/*
 * Pairs a chat controller with a push controller for the anchor's broadcast and hands both to the
 * shared room view. The pair is made in an effect, so the first render yields nothing and the
 * layers appear once the controllers exist. The back button and the settings sheet's stop action
 * lead to one confirmation, which stops the push, ends the live through the API and then leaves
 * with a result.
 */
import { useRef } from 'react';
import { useRoute } from '../../module_base/router/route_context';
import { Routers } from '../../module_base/router/routers';
import { DialogUtil } from '../../module_base/widget/dialog_util';
import { LiveChatController } from '../chat/live_chat_controller';
import { LiveApi } from '../live_api';
import { LivePushController } from '../live_push_controller';
import { LiveSettingDialog } from '../settings/live_setting_dialog';
import { Actions } from '../settings/setting_action';
import { LivePush } from '../widget/live_push';
import { LiveRoomView } from './live_room_view';
import { logSystemBack, useRoomControllers, useRoomScreen } from './live_room_lifecycle';

interface PushRoom {
  liveChatController: LiveChatController;
  livePushController: LivePushController;
}

/** The anchor's room: the camera goes out over the push address; the chat and the overlays lie on the preview. */
export default function LiveRoom() {
  const route = useRoute();
  const closedByRoom = useRef(false);
  const ending = useRef(false);
  useRoomScreen();
  const room = useRoomControllers<PushRoom>(
    () => {
      const liveChatController = new LiveChatController(route.arguments);
      const livePushController = new LivePushController();
      liveChatController.onInit();
      livePushController.onInit();
      // Assigned before the room is returned, so the preview cannot mount ahead of it.
      livePushController.pushUrl = liveChatController.pushLiveUrl;
      return { liveChatController, livePushController };
    },
    ({ liveChatController, livePushController }) => {
      liveChatController.onClose();
      livePushController.onClose();
      // The ref is read at release time; still false means the page went without a confirmed end.
      logSystemBack(closedByRoom.current);
    },
  );
  if (!room) return null;
  const { liveChatController: chat, livePushController: push } = room;

  /** The end request is awaited: a failure (toasted by the HTTP layer) keeps the room, to ask again. */
  const askToEnd = async () => {
    // A second tap while the dialog or the requests are pending is dropped; the finally block lets
    // the anchor ask again.
    if (ending.current) return;
    ending.current = true;
    try {
      const answer = await DialogUtil.show({ title: '结束直播', content: '结束直播后，将终止本场直播不可再次开启您确定要结束直播吗？' });
      if (answer !== 'ok') return;
      // After a failed stopLive the next attempt passes through stopPush again, so it must
      // tolerate repetition.
      await push.stopPush();
      try {
        await LiveApi.stopLive(chat.liveId);
      } catch (error) {
        console.log(`stopLive failed: ${String(error)}`);
        return;
      }
      // Set before leaving, because the release callback reads it on unmount.
      closedByRoom.current = true;
      Routers.back({ result: { isStop: true } });
    } finally {
      ending.current = false;
    }
  };

  const onSettingItemActionTap = (action: Actions) => {
    switch (action) {
      case Actions.microphone:
        return void push.openOrCloseMicrophone();
      case Actions.camera:
        return void push.openOrCloseCamera();
      case Actions.beauty:
        return void push.openOrCloseBeauty();
      case Actions.definition:
        return push.changePushDefinition();
      case Actions.switchCamera:
        return void push.switchCamera();
      case Actions.stopLive:
        return void LiveSettingDialog.dismiss().then(askToEnd);
    }
  };

  return (
    <LiveRoomView
      chat={chat}
      video={<LivePush controller={push} />}
      onBackTap={() => void askToEnd()}
      onSettingTap={() => LiveSettingDialog.showPop(onSettingItemActionTap, push.actionStates)}
    />
  );
}
