import { BaseViewModel } from '../../../base/base_view_model';
import { formatDouble } from '../../../utils/money';

/** The play rates a replay offers, slowest first. */
export const REPLAY_RATES: readonly number[] = [0.5, 0.8, 1.0, 2.0];

/** A rate as its pill and the rate button read it: "0.5x", "1.0x", "2.0x". */
export function rateText(rate: number): string {
  return `${formatDouble(rate)}x`;
}

export interface ReplayRateSettingArgs {
  currentRate: number;
  /** Takes the chosen rate. */
  onRate: (rate: number) => void;
}

/** The rate sheet: the rates, the one in use, and a choice that hands the rate back and closes. */
export class ReplayRateSettingViewModel extends BaseViewModel {
  readonly rates = REPLAY_RATES;
  currentRate: number;

  constructor(
    private readonly args: ReplayRateSettingArgs,
    private readonly close: () => void,
  ) {
    super();
    this.currentRate = args.currentRate;
  }

  /** Choosing the rate already in use does the same. */
  setCurrentRate(rate: number): void {
    this.currentRate = rate;
    this.safeBuildView();
    this.args.onRate(rate);
    this.close();
  }
}
