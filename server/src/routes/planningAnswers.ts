// The planning answer, kept. Slots, types, coaches and places left are the same for every member:
// they are read and written out as JSON once per change of the database, and a request only splices
// in the member's own reservations. The bytes are those JSON.stringify gives for the whole answer.
// Each member's whole answer, plain and compressed as asked, is kept until the database changes:
// reloading the planning costs a lookup.
import { compress, type Encoding } from '../compression.ts';
import { countSlotsFrom, heldFrom, slotsFrom, type SlotRow } from '../db/planning.ts';
import type { Db } from '../db/schema.ts';
import { paged } from '../lib/input.ts';

/** Slots per planning page: the whole planning fits in the first page. */
export const PLANNING_PAGE = 2000;
/** Planning pages kept in memory between two changes of the database. */
const SHARED_PAGES = 8;
/** Members' whole answers kept in memory (about 200 KB each, compressed forms included). */
const KEPT_ANSWERS = 64;

interface MemberAnswer {
  mark: string;
  bodies: { identity: Buffer } & Partial<Record<'br' | 'gzip', Promise<Buffer>>>;
}

/**
 * One planning page as every member sees it: `items` is the JSON array of its slots, each ending with
 * UNRESERVED; a member's answer replaces that ending at `at` for the slots the member holds.
 */
interface PlanningPage {
  items: Buffer;
  slots: { id_planning: number; planning_date: string; at: number }[];
  /** The paging fields after `data`, up to the end of `message`. */
  pageInfo: string;
}

const UNRESERVED = Buffer.from('"reserved":false,"id_reservation":null}');
const ITEMS_START = Buffer.from('{"message":{"data":{"items":');

export const coachName = (row: {
  coach_first_name: string | null;
  coach_last_name: string | null;
}) => [row.coach_first_name, row.coach_last_name].filter(Boolean).join(' ') || null;

/** A slot as the planning lists it, but for the two fields that depend on the member. */
function slotFields(row: SlotRow, timeZone: string) {
  return {
    id_planning: row.id_planning,
    planning_date: row.planning_date,
    planning_start_time: row.planning_start_time,
    planning_end_time: row.planning_end_time,
    id_type_seance: row.id_type_seance,
    name_type_seance: row.name_type_seance,
    rate_dh: row.rate_dh,
    rate_euro: row.rate_euro,
    id_coach: row.id_coach,
    coach: coachName(row),
    capacity: row.capacity,
    places_left: Math.max(0, row.capacity - row.taken),
    // The zone the day and times are read in, for the calendar file the app writes.
    time_zone: timeZone,
  };
}

export class PlanningAnswers {
  private shared = { mark: '', pages: new Map<string, PlanningPage>() };
  private readonly answers = new Map<string, MemberAnswer>();

  constructor(
    private readonly db: Db,
    private readonly timeZone: string,
  ) {}

  /** The member's answer for the planning from the day `from`, as of the database's `mark`. */
  body(mark: string, member: number, from: string, page: number, encoding: Encoding) {
    const answer = this.memberAnswer(mark, member, from, page);
    if (encoding === 'identity') return Promise.resolve(answer.bodies.identity);
    let body = answer.bodies[encoding];
    if (!body) {
      body = compress(answer.bodies.identity, encoding);
      answer.bodies[encoding] = body;
      // A failed compression is not kept: the next request tries again.
      body.catch(() => delete answer.bodies[encoding]);
    }
    return body;
  }

  /** The most recent members' answers are kept. */
  private memberAnswer(mark: string, member: number, from: string, page: number) {
    const key = `${member} ${from} ${page}`;
    const kept = this.answers.get(key);
    this.answers.delete(key);
    if (kept && kept.mark === mark) {
      this.answers.set(key, kept);
      return kept;
    }
    const fresh: MemberAnswer = {
      mark,
      bodies: { identity: this.build(mark, member, from, page) },
    };
    if (this.answers.size >= KEPT_ANSWERS)
      this.answers.delete(this.answers.keys().next().value as string);
    this.answers.set(key, fresh);
    return fresh;
  }

  /** The answer's bytes: the shared page with the member's reservations spliced in. */
  private build(mark: string, member: number, from: string, page: number) {
    const { items, slots, pageInfo } = this.page(mark, from, page);
    const held = heldFrom(this.db, member, from);
    const parts: Buffer[] = [ITEMS_START];
    const days = new Map<string, boolean>();
    let copied = 0;
    for (const slot of slots) {
      const idReservation = held.get(slot.id_planning);
      const reserved = idReservation !== undefined;
      if (reserved || !days.has(slot.planning_date)) days.set(slot.planning_date, reserved);
      if (reserved) {
        parts.push(
          items.subarray(copied, slot.at),
          Buffer.from(`"reserved":true,"id_reservation":${idReservation}}`),
        );
        copied = slot.at + UNRESERVED.length;
      }
    }
    const markedDates = [...days].map(([planning_date, reserved]) => ({
      planning_date,
      reserved,
    }));
    parts.push(
      items.subarray(copied),
      Buffer.from(`,"markedDates":${JSON.stringify(markedDates)}},${pageInfo}}`),
    );
    return Buffer.concat(parts);
  }

  private page(mark: string, from: string, page: number): PlanningPage {
    if (this.shared.mark !== mark) this.shared = { mark, pages: new Map() };
    const key = `${from} ${page}`;
    const kept = this.shared.pages.get(key);
    if (kept) return kept;
    const found = this.written(from, page);
    // Any page number is accepted: keep only a few of them.
    if (this.shared.pages.size >= SHARED_PAGES) this.shared.pages.clear();
    this.shared.pages.set(key, found);
    return found;
  }

  private written(from: string, page: number): PlanningPage {
    const rows = slotsFrom(this.db, from, PLANNING_PAGE, (page - 1) * PLANNING_PAGE);
    const chunks: Buffer[] = [];
    let length = 0;
    const slots = rows.map((row, index) => {
      const fields = JSON.stringify(slotFields(row, this.timeZone));
      // The object without its closing brace, ready for the two fields that depend on the member.
      const chunk = Buffer.from(`${index === 0 ? '[' : ','}${fields.slice(0, -1)},`);
      chunks.push(chunk, UNRESERVED);
      length += chunk.length;
      const at = length;
      length += UNRESERVED.length;
      return { id_planning: row.id_planning, planning_date: row.planning_date, at };
    });
    chunks.push(Buffer.from(rows.length === 0 ? '[]' : ']'));
    const total = countSlotsFrom(this.db, from);
    const { data: _none, ...info } = paged([], total, page, PLANNING_PAGE);
    return { items: Buffer.concat(chunks), slots, pageInfo: JSON.stringify(info).slice(1) };
  }
}
