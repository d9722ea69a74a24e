// The dating board's holder for unit tests: no location, no distance cap, the given repositories.
import { MemberRepository } from '../../services/MemberRepository.ts';
import { DatingBoardController, type DatingBoardServices } from '../DatingBoardController.ts';
import type { DatingRepository } from '../DatingRepository.ts';

export function testBoardController(
  datingRepository: DatingRepository,
  hideLoadingOverlay: () => void,
  over: Partial<DatingBoardServices> = {},
): DatingBoardController {
  return new DatingBoardController({
    datingRepository,
    memberRepository: new MemberRepository(),
    location: null,
    maxDisplayDistance: null,
    reloadIntervalSeconds: null,
    hideLoadingOverlay,
    ...over,
  });
}
