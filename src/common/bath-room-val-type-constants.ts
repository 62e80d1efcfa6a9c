import { findByDisplay, findByValue, ValueType } from "./value-type";

/** A bathroom count: its stored number (`value`) and the text shown for it. */
export class BathRoomValType extends ValueType<number> {}

/** The bathroom counts (static members only); the member names follow the bedroom table. */
export class BathRoomValTypeConstants {
  private constructor() {}

  static readonly studio = new BathRoomValType(0.0, "Shared Bathroom");
  static readonly oneBR = new BathRoomValType(1.0, "1 Bathroom");
  static readonly twoBR = new BathRoomValType(2.0, "2 Bathrooms");
  static readonly threeBR = new BathRoomValType(3.0, "3 Bathrooms");
  static readonly fourBR = new BathRoomValType(4.0, "4 Bathrooms");
  static readonly fiveBR = new BathRoomValType(5.0, "5+ Bathrooms");

  /** Every bathroom count, in the order the app offers them. */
  static readonly bathRoomValTypes: readonly BathRoomValType[] = Object.freeze([
    BathRoomValTypeConstants.studio,
    BathRoomValTypeConstants.oneBR,
    BathRoomValTypeConstants.twoBR,
    BathRoomValTypeConstants.threeBR,
    BathRoomValTypeConstants.fourBR,
    BathRoomValTypeConstants.fiveBR,
  ]);

  /** The count equal to this number (2 and 2.0 alike); null when none is. */
  static getBathRoomValTypeFromValue(value: number | null | undefined): BathRoomValType | null {
    return findByValue(BathRoomValTypeConstants.bathRoomValTypes, value);
  }

  /** The count shown with exactly this text; null when none is. */
  static getBathRoomValTypeFromDisplay(display: string | null | undefined): BathRoomValType | null {
    return findByDisplay(BathRoomValTypeConstants.bathRoomValTypes, display);
  }
}
