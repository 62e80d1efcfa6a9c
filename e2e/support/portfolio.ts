import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { seedSessionOnLogin, sessionValues, stackPage } from "./navigation-session";
import { readLatestCode } from "./outbox";
import { freshMobileNumber } from "./phone-numbers";

/** A signed-in user of the stand-in backend, signed in through the API. */
export interface ApiSession {
  readonly token: string;
  readonly user: { readonly userId: number } & Record<string, unknown>;
  readonly countryMetadata: unknown;
}

const api = "/api/v1";

/** Signs a new user in through the backend's sign-in operations (the code read from the outbox). */
export async function signInByApi(request: APIRequestContext, number = freshMobileNumber()): Promise<ApiSession> {
  const asked = await request.post(`${api}/users/getOTP`, { data: { phone: number.e164 } });
  expect(asked.ok()).toBe(true);
  const code = await readLatestCode(number.e164);
  const reply = await request.post(`${api}/users/validateOTP`, { data: { phone: number.e164, otp: code } });
  const body = (await reply.json()) as { status: string; data: ApiSession };
  expect(body.status).toBe("success");
  return body.data;
}

export interface PropertyInput {
  readonly name: string;
  /** The marker point; the boundary is a square of about 60 m around it. */
  readonly latitude: number;
  readonly longitude: number;
  readonly price: number;
  /** Also recorded as owned (an ownership record). */
  readonly owned?: boolean;
  /** Half the side of the boundary square, in degrees. */
  readonly half?: number;
  /** The property's currency ("USD" unless given). */
  readonly currencyCode?: string;
}

/** A property of the session's user, with one price entry, created through the API; answers its id. */
export async function createProperty(request: APIRequestContext, session: ApiSession, input: PropertyInput): Promise<number> {
  const headers = { Authorization: `Bearer ${session.token}` };
  const h = input.half ?? 0.0003;
  const { latitude: lat, longitude: lng } = input;
  const created = await request.post(`${api}/assets`, {
    headers,
    data: {
      assetClassId: 5,
      currencyCode: input.currencyCode ?? "USD",
      name: input.name,
      creatorId: session.user.userId,
      isPrivate: false,
      assetRealEstate: {
        realEstateType: 4,
        points: [
          { latitude: lat - h, longitude: lng - h },
          { latitude: lat + h, longitude: lng - h },
          { latitude: lat + h, longitude: lng + h },
          { latitude: lat - h, longitude: lng + h },
        ],
        point: { latitude: lat, longitude: lng },
        addressLine_1: `${input.name} Street 1`,
        areaVal: 1200,
        areaUnit: "sqft",
      },
    },
  });
  const asset = (await created.json()) as { status: string; data: { id: number } };
  expect(asset.status, JSON.stringify(asset)).toBe("success");
  const id = asset.data.id;
  const price = await request.post(`${api}/assets/${id}/data`, {
    headers,
    data: { assetId: id, datetime: "2024-01-01T00:00:00.000Z", price: input.price },
  });
  expect(((await price.json()) as { status: string }).status).toBe("success");
  if (input.owned) {
    const owned = await request.post(`${api}/transactions`, { headers, data: { assetId: id } });
    expect(((await owned.json()) as { status: string }).status).toBe("success");
  }
  return id;
}

/** Opens the app signed in as the session's user and waits for the app shell. */
export async function openAppAs(page: Page, session: ApiSession): Promise<void> {
  await seedSessionOnLogin(page, sessionValues(session));
  await page.reload();
  await expect(stackPage(page, "AppShell")).toBeVisible();
}
