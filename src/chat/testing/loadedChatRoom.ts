// Unit tests: a real chat room holder holding a loaded conversation, never started (no listing is
// asked for), for the views that read it.
import { DatingRepository } from '../../dating/DatingRepository.ts';
import { ChatMessageListResponse } from '../../records/chatRoom.ts';
import { MemberRepository } from '../../services/MemberRepository.ts';
import { ChatRepository } from '../ChatRepository.ts';
import { ChatRoomController } from '../ChatRoomController.ts';

/** `response` is the listing's "resultDict" without the envelope; null: nothing loaded yet. */
export function loadedChatRoom(response: Record<string, unknown> | null): ChatRoomController {
  const holder = new ChatRoomController(
    { memberPKey: '1001', memberRandomKey: 'R1001', isBlocked: false, fromYesNo: false, remarkable: false },
    {
      chatRepository: new ChatRepository(),
      memberRepository: new MemberRepository(),
      datingRepository: new DatingRepository(),
      session: { currentLocation: null, maxDisplayDistance: null, signInData: null },
      hideLoadingOverlay: () => {},
    },
  );
  holder.response = response === null ? null : ChatMessageListResponse.fromJson({ result: 1, chatInfo: [], ...response });
  return holder;
}
