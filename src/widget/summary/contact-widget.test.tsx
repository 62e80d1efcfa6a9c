// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContactDataModel } from "../../data-model/contact-data-model";
import { DateTime } from "../../utils/date-time";
import { ContactWidget } from "./contact-widget";

afterEach(cleanup);

/**
 * What a test varies about the contact; name and display number are the same throughout.
 */
interface Case {
  label?: string | null;
  e164?: string | null;
  avatar?: Uint8Array | null;
  member?: boolean;
  lastLogin?: boolean;
}

/**
 * The defaults stand in only for fields left out. An explicit null is kept, so { label: null }
 * builds a contact without a label (pill "OTHER"), while {} gives "mobile".
 */
function contact({
  label = "mobile",
  e164 = "+12025550143",
  avatar = null,
  member = false,
  lastLogin = false,
}: Case = {}): ContactDataModel {
  // The display number differs in form from the E.164 one, so the expected phone text tells which
  // of the two the row used.
  const c = new ContactDataModel("Ann Lee", label, "(202) 555-0143", { avatar, isMember: member, phoneE164Format: e164 });
  if (lastLogin) c.setLastLoginTime(DateTime.utc(2024, 3, 1));
  return c;
}

/**
 * Pill texts in document order: the label first, then the membership.
 */
function pills(container: HTMLElement): string[] {
  return [...container.querySelectorAll("[data-text-pill]")].map((pill) => pill.textContent ?? "");
}

/**
 * Just the PNG signature, whose first four bytes decide the image type. No picture has to decode,
 * since the tests look for the img element and not its pixels.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe("ContactWidget", () => {
  it.each<[string, Case, { pills: string[]; phone: string; photo: boolean }]>([
    [
      "an active member with a photo",
      { avatar: png, member: true, lastLogin: true },
      { pills: ["MOBILE", "TS Member"], phone: "+1 202 555 0143", photo: true },
    ],
    [
      "a member who never signed in, with empty photo bytes",
      { avatar: new Uint8Array(0), member: true },
      { pills: ["MOBILE", "Share & Invite"], phone: "+1 202 555 0143", photo: false },
    ],
    ["a non-member without a label", { label: null }, { pills: ["OTHER", "Share & Invite"], phone: "+1 202 555 0143", photo: false }],
    [
      "a number without an E.164 form",
      { e164: null, label: "home" },
      { pills: ["HOME", "Share & Invite"], phone: "(202) 555-0143", photo: false },
    ],
  ])("%s", (_name, given, expected) => {
    const { container } = render(<ContactWidget contact={contact(given)} backgroundColor="transparent" />);
    expect(pills(container)).toEqual(expected.pills);
    expect(container).toHaveTextContent(expected.phone);
    // Photo and placeholder exclude each other, so one flag settles both checks; empty bytes count
    // as no photo.
    expect(screen.queryByRole("img", { name: "Ann Lee" }) !== null).toBe(expected.photo);
    expect(container.querySelector("[data-avatar-placeholder]") !== null).toBe(!expected.photo);
  });

  it("is one button named by the contact; a tap gives the contact to the callback, and without one does nothing", async () => {
    const onTap = vi.fn();
    const ann = contact({ member: true, lastLogin: true });
    const { rerender } = render(<ContactWidget contact={ann} onTap={onTap} backgroundColor="transparent" />);
    // The lookup throws unless exactly one button has this name, which joins name, label, phone
    // and membership with commas.
    const row = screen.getByRole("button", { name: "Ann Lee, MOBILE, +1 202 555 0143, TS Member" });
    await userEvent.click(row);
    expect(onTap).toHaveBeenCalledWith(ann);
    // Same contact, now without a callback: the tap must not throw, and the count of one below is
    // still that of the first tap.
    rerender(<ContactWidget contact={ann} backgroundColor="transparent" />);
    await userEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
