export type UsernameMessageKey =
  | 'warning_no_spaces_or_special_characters_allowed'
  | 'warning_username_is_already_taken'
  | 'info_checking_availability';

import { meetsUsernameRules } from '../../../../../../protocol/user_names.ts';

export { meetsUsernameRules };

/**
 * The field's check: the rules at once, then the availability of the lower-cased name, asked of
 * the cloud once per name. Each answer is remembered and `onAnswer` runs so the form validates again.
 */
export class UsernameAvailability {
  knownFreeName: string | null = null;
  knownTakenName: string | null = null;
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly checkUsernameExists: (name: string) => Promise<boolean>,
    private readonly onAnswer: () => void,
  ) {}

  validate(text: string): UsernameMessageKey | null {
    if (!meetsUsernameRules(text)) return 'warning_no_spaces_or_special_characters_allowed';
    return this.validateUsername(text.toLowerCase());
  }

  validateUsername(name: string): UsernameMessageKey | null {
    if (name === this.knownFreeName) return null;
    if (name === this.knownTakenName) return 'warning_username_is_already_taken';
    void this.initiateAsyncUsernameValidation(name);
    return 'info_checking_availability';
  }

  /** The cloud refused the account for this name after all: someone took it meanwhile. */
  markTaken(name: string): void {
    this.knownTakenName = name;
    if (this.knownFreeName === name) this.knownFreeName = null;
  }

  async initiateAsyncUsernameValidation(name: string): Promise<void> {
    if (this.inFlight.has(name)) return;
    this.inFlight.add(name);
    try {
      const taken = await this.checkUsernameExists(name);
      if (taken) this.knownTakenName = name;
      else this.knownFreeName = name;
    } catch {
      // Neither free nor taken: the next validation asks again.
      return;
    } finally {
      this.inFlight.delete(name);
    }
    this.onAnswer();
  }
}
