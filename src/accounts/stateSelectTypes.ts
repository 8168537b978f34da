import type { StateChoice } from './SignUpStore';

export interface StateSelectProps {
  label: string;
  choices: readonly StateChoice[];
  /** Empty or none while the placeholder shows. */
  value: string | null;
  /** None for the placeholder. */
  onChoose: (value: string | null) => void;
}
