/**
 * The profile screen's state and actions. The screen edits the `currentUser`
 * object in place, so the state lives here, outside React: the view
 * subscribes and redraws when a version number changes.
 */
import { alert } from '../../globals';
import { cpfDigits } from '../../helper/cpf';
import { CpfInputFormatter } from '../../helper/cpf_input_formatter';
import { caretAtEnd } from '../../helper/text_input_formatter';
import type { User } from '../../models/User';
import type { ScreenContext } from '../../navigation';
import { pickDate } from '../../platform/date_picker';
import {
  birthdayPickerOptions,
  cpfError,
  cpfShownAsText,
  hasUnsavedChanges,
  nameError,
  profileMode,
  restoreSnapshot,
  safeCertifications,
  saveRefusal,
  shownBirthday,
  stateItems,
  takeSnapshot,
  toggleCertification,
  type ProfileMode,
  type ProfileSnapshot,
} from './profile_logic';
import { loadCities, loadStates } from './regions';
import { updateAccount } from './save';

export interface LoadedCities {
  uf: string;
  names: string[];
}

export class ProfileForm {
  readonly mode: ProfileMode;
  /** The values at opening or at the last successful save. */
  snapshot: ProfileSnapshot;
  /** Something was edited since the last snapshot. */
  changed = false;
  /** A save was tried: field errors are shown. */
  submitted = false;
  saving = false;
  /** null until the state list is loaded. */
  states: string[] | null = null;
  cities: LoadedCities | null = null;
  /** A city list is on its way (the user's state is loaded at opening). */
  citiesLoading: boolean;
  /** The CPF field's text, in the mask as typed. */
  cpfText: string;
  cityText: string;

  private version = 0;
  private listeners = new Set<() => void>();
  private wantedCities: string | null = null;

  constructor(
    /** The very object of `currentUser`. */
    readonly user: User,
    args: Readonly<Record<string, unknown>> | undefined,
    private readonly context: ScreenContext,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.mode = profileMode(args, user);
    this.snapshot = takeSnapshot(user);
    this.cpfText = user.cpf ? cpfDigits(user.cpf) : '';
    this.cityText = user.city ?? '';
    this.citiesLoading = user.state !== null && user.state !== '';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private redraw(): void {
    if (!this.context.mounted) return;
    this.version += 1;
    [...this.listeners].forEach((l) => l());
  }

  private markChanged(): void {
    this.changed = true;
    this.redraw();
  }

  // ---------------------------------------------------------------- what the view shows

  get nameError(): string | null {
    return nameError(this.user.name ?? '', this.submitted);
  }

  get cpfError(): string | null {
    return cpfError(this.user, this.submitted);
  }

  get cpfAsText(): boolean {
    return cpfShownAsText(this.user, this.snapshot, this.changed);
  }

  get birthdayText(): string | null {
    return this.user.birthday === null ? null : shownBirthday(this.user.birthday);
  }

  /** A saved birthday cannot be changed here. */
  get birthdayLocked(): boolean {
    return this.snapshot.birthday !== null;
  }

  get stateItems(): string[] {
    return stateItems(this.states ?? [], this.user.state);
  }

  get stateValue(): string | null {
    return this.user.state === null || this.user.state === '' ? null : this.user.state;
  }

  get cityNames(): string[] {
    return this.cities?.names ?? [];
  }

  get certifications(): Map<string, boolean> {
    return safeCertifications(this.user);
  }

  hasUnsavedChanges(): boolean {
    return hasUnsavedChanges(this.user, this.snapshot);
  }

  // ---------------------------------------------------------------- loading

  /** The state list, then the cities of the user's state. */
  async loadInitialData(): Promise<void> {
    const states = await loadStates();
    this.states = states;
    this.redraw();
    const uf = this.user.state;
    if (uf !== null && uf !== '') await this.loadCities(uf);
  }

  async loadCities(uf: string): Promise<void> {
    this.wantedCities = uf;
    if (this.cities?.uf === uf) {
      this.citiesLoading = false;
      return;
    }
    this.citiesLoading = true;
    const names = await loadCities(uf);
    // A later choice of state wins over a slower answer for an earlier one.
    if (this.wantedCities !== uf) return;
    this.cities = { uf, names };
    this.citiesLoading = false;
    this.redraw();
  }

  // ---------------------------------------------------------------- edits

  setName(text: string): void {
    this.user.name = text;
    this.markChanged();
  }

  /** An edit of the CPF field, through the mask; a refused edit changes nothing. */
  typeCpf(typed: string): void {
    const next = CpfInputFormatter.formatEditUpdate(
      caretAtEnd(this.cpfText),
      caretAtEnd(typed),
    ).text;
    if (next === this.cpfText) {
      // The field shows the kept text again.
      this.redraw();
      return;
    }
    this.cpfText = next;
    this.user.cpf = cpfDigits(next);
    this.markChanged();
  }

  /** The birthday picker, while no birthday is saved. */
  async selectDate(): Promise<void> {
    if (this.birthdayLocked) return;
    const day = await pickDate(birthdayPickerOptions(this.user, this.now()));
    if (day === null || !this.context.mounted) return;
    this.user.birthday = day;
    this.markChanged();
  }

  chooseState(uf: string): Promise<void> {
    this.user.state = uf;
    this.user.city = null;
    // The field shows what will be sent: the old state's city goes with it.
    this.cityText = '';
    this.markChanged();
    return uf === '' ? Promise.resolve() : this.loadCities(uf);
  }

  typeCity(text: string): void {
    this.cityText = text;
    this.user.city = text;
    this.markChanged();
  }

  chooseCity(city: string): void {
    this.cityText = city;
    this.user.city = city;
    this.markChanged();
  }

  setJobOpenings(value: boolean): void {
    this.user.jobOpenings = value;
    this.markChanged();
  }

  toggleCertification(name: string, held: boolean, ticked: boolean): void {
    toggleCertification(this.user, name, held, ticked);
    this.markChanged();
  }

  // ---------------------------------------------------------------- save, discard

  /** "FINALIZAR" / "SALVAR"; ignored while a save runs. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.submitted = true;
    this.redraw();
    const refusal = saveRefusal(this.user);
    if (refusal !== null) {
      alert(this.context, refusal);
      return;
    }
    await updateAccount(this.context, this.user, {
      started: () => {
        this.saving = true;
        this.submitted = true;
        this.redraw();
      },
      saved: () => {
        this.snapshot = takeSnapshot(this.user);
        this.changed = false;
        this.submitted = false;
        this.redraw();
      },
      ended: () => {
        this.saving = false;
        this.redraw();
      },
    });
  }

  /** "Descartar": the user gets the snapshot's values back. */
  discard(): void {
    restoreSnapshot(this.user, this.snapshot);
    this.submitted = false;
    this.cpfText = this.user.cpf ?? '';
    this.cityText = this.user.city ?? '';
    this.redraw();
  }
}
