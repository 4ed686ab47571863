import { betterResult, matchingResultOf, type MatchingResult } from '../../utils/matchingRound';
import { DeviceKeys, DeviceStore } from '../deviceStore';
import { Logger } from '../logger';

/** The best matching round of each card set, kept on this device only. */
export const MatchingBest = {
  /** The card set's best round; none when there is none or it cannot be read. */
  async load(cardSetId: string): Promise<MatchingResult | undefined> {
    return matchingResultOf(await DeviceStore.getJson(DeviceKeys.matchingBest(cardSetId)));
  },

  /** Keeps the better of the stored best and `result`; resolves to the best before this round. */
  async record(cardSetId: string, result: MatchingResult): Promise<MatchingResult | undefined> {
    let before: MatchingResult | undefined;
    try {
      await DeviceStore.update(DeviceKeys.matchingBest(cardSetId), (stored) => {
        before = matchingResultOf(stored);
        return betterResult(before, result);
      });
    } catch (error) {
      Logger.warn('matching best not kept', error);
    }
    return before;
  },
};
