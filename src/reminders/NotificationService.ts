import type {
  NotificationCallback,
  PlannedList,
  PlannedReminderRef,
  RegisterCallback,
  ReminderBackend,
} from './backend';
import { createBackend } from './backend';
import type { ReminderSource } from './reminderPlan';
import { earliestFiring, hasComingReminder, type HeldReminder, planReminderWindow } from './reminderWindow';

const ignore = () => {};

export interface WindowRequest {
  /** The favourites whose reminders are wanted, in the favourites' order. */
  favorites: readonly ReminderSource[];
  /** Favourites whose records are not known now: the reminders they hold stay as they are. */
  leaveAlone?: ReadonlySet<number>;
  /** The favourite of a reminder planned before reminders carried their manifestation's id. */
  ownerOf?: (id: string) => number | null;
}

/**
 * What the platform holds once the window is brought up to date, soonest-wanted first (null when
 * it could not say), and every refusal met on the way.
 */
export interface WindowOutcome {
  held: PlannedReminderRef[] | null;
  failures: unknown[];
}

/**
 * Plans and cancels the local reminders of the favourite manifestations. The platform is given
 * the soonest reminders of all favourites together, as many as it can be trusted to keep, and is
 * topped up as they fire; what it lists is the truth of what is planned. Each reminder carries its
 * manifestation's id, and its own id says what and when it tells, so that what is held can be
 * matched with what is wanted by id alone.
 */
export class NotificationService {
  private readonly backend: ReminderBackend;
  private permission: Promise<boolean> | null = null;

  constructor(
    onRegister?: RegisterCallback,
    onNotification?: NotificationCallback,
    backend: ReminderBackend = createBackend(),
  ) {
    this.backend = backend;
    this.backend.configure({
      onRegister: onRegister ?? ignore,
      onNotification: onNotification ?? ignore,
    });
  }

  /** Whether reminders may show. The user is asked at most once per run; later calls give the same answer. */
  requestPermission(): Promise<boolean> {
    this.permission ??= this.backend.requestPermission();
    return this.permission;
  }

  /** Whether the manifestation has a reminder this platform could still be given. */
  hasRemindersToPlan(manifestation: ReminderSource): boolean {
    const now = new Date();
    return hasComingReminder(manifestation, now, earliestFiring(now, this.backend.limits));
  }

  /**
   * Brings what the platform holds in line with the favourites: their soonest reminders within the
   * platform's limit, and nothing else (reminders of no favourite, past the window or planned from
   * other data are cancelled). Never throws.
   */
  async updateReminderWindow({
    favorites,
    leaveAlone = new Set(),
    ownerOf = () => null,
  }: WindowRequest): Promise<WindowOutcome> {
    const before = await this.backend.listPlanned();
    if ('failure' in before) return { held: null, failures: [before.failure] };
    const held: HeldReminder[] = before.reminders.map((r) => ({ id: r.id, owner: r.manifestationId ?? ownerOf(r.id) }));
    const plan = planReminderWindow({
      sources: favorites,
      held,
      leaveAlone,
      now: new Date(),
      limits: this.backend.limits,
    });

    if (plan.cancel.length === 0 && plan.schedule.length === 0)
      return { held: ordered(before.reminders, plan.wanted), failures: [] };

    // Room first: the platform never holds more than the window, even for a moment.
    const failures: unknown[] = [];
    if (plan.cancel.length > 0) failures.push(...(await this.backend.cancel(plan.cancel)).failures);
    if (plan.schedule.length > 0) failures.push(...(await this.backend.schedule(plan.schedule)).failures);

    // iOS discards past its limit without a word: only its list says what it kept.
    const after: PlannedList = await this.backend.listPlanned();
    if ('failure' in after) return { held: null, failures: [...failures, after.failure] };
    return { held: ordered(after.reminders, plan.wanted), failures };
  }
}

/** The held reminders, those wanted first in the window's order (soonest first), then the rest. */
function ordered(held: readonly PlannedReminderRef[], wanted: readonly { id: string }[]): PlannedReminderRef[] {
  const rank = new Map(wanted.map((r, i) => [r.id, i]));
  const order = (r: PlannedReminderRef) => rank.get(r.id) ?? Number.MAX_SAFE_INTEGER;
  return [...held].sort((a, b) => order(a) - order(b));
}
