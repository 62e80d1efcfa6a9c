import { findByDisplay, findByValue, ValueType } from "./value-type";

/** A bedroom count: its stored number (`value`) and the text shown for it. */
export class BedRoomValType extends ValueType<number> {}

/** The bedroom counts (static members only). */
export class BedRoomValTypeConstants {
  private constructor() {}

  static readonly studio = new BedRoomValType(0.0, "Studio");
  static readonly oneBR = new BedRoomValType(1.0, "1 Bedroom");
  static readonly twoBR = new BedRoomValType(2.0, "2 Bedrooms");
  static readonly threeBR = new BedRoomValType(3.0, "3 Bedrooms");
  static readonly fourBR = new BedRoomValType(4.0, "4+ Bedrooms");

  /** Every bedroom count, in the order the app offers them. */
  static readonly bedRoomValTypes: readonly BedRoomValType[] = Object.freeze([
    BedRoomValTypeConstants.studio,
    BedRoomValTypeConstants.oneBR,
    BedRoomValTypeConstants.twoBR,
    BedRoomValTypeConstants.threeBR,
    BedRoomValTypeConstants.fourBR,
  ]);

  /** The count equal to this number (2 and 2.0 alike); null when none is. */
  static getBedRoomValTypeFromValue(value: number | null | undefined): BedRoomValType | null {
    return findByValue(BedRoomValTypeConstants.bedRoomValTypes, value);
  }

  /** The count shown with exactly this text; null when none is. */
  static getBedRoomValTypeFromDisplay(display: string | null | undefined): BedRoomValType | null {
    return findByDisplay(BedRoomValTypeConstants.bedRoomValTypes, display);
  }
}
