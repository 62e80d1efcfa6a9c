/**
 * A page of the shared views with sample data, built only into the browser tests' build
 * (VITE_E2E_HOOKS=1): the tests measure text sizing and scaling in a real browser and take
 * pictures of the views. Records are small stand-ins holding just what the views read.
 */
import { Box, CssBaseline, Typography } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { configure, observable } from "mobx";
import { createRoot } from "react-dom/client";
import { resetServiceLocator } from "../../src/common/service-locator";
import { AppStoreToken } from "../../src/common/service-tokens";
import { appTheme } from "../../src/settings/theme";
import type { AssetDataModel } from "../../src/data-model/asset-data-model";
import type { TransactionDataModel } from "../../src/data-model/transaction-data-model";
import type { AppStore } from "../../src/store/app-store";
import { AutoSizeText } from "../../src/widget/text/auto-size-text";
import { CheckboxFieldRow } from "../../src/widget/form-row/checkbox-field-row";
import { CurrencyFieldRow } from "../../src/widget/form-row/currency-field-row";
import { DateFieldRow } from "../../src/widget/form-row/date-field-row";
import { DropdownFieldRow } from "../../src/widget/form-row/dropdown-field-row";
import { NumberFieldRow } from "../../src/widget/form-row/number-field-row";
import { ResultHighlightWidget } from "../../src/widget/detail/result-highlight-widget";
import { SavedAssetSummaryWidget } from "../../src/widget/summary/saved-asset-summary-widget";
import { SavedTransactionSummaryWidget } from "../../src/widget/summary/saved-transaction-summary-widget";
import { SectionWidget } from "../../src/widget/frame/section-widget";
import { SwitchFieldRow } from "../../src/widget/form-row/switch-field-row";
import { TextFieldRow } from "../../src/widget/form-row/text-field-row";
import { TextSmallDetailWidget } from "../../src/widget/text/text-small-detail-widget";
import { TextSmallHeaderWidget } from "../../src/widget/text/text-small-header-widget";
import { DateTime } from "../../src/utils/date-time";

// With "always", MobX warns about a change to observable state made outside an action, so a view
// that writes to one of the records below while it renders shows up in the console.
configure({ enforceActions: "always" });
resetServiceLocator().registerSingleton(AppStoreToken, { deviceLocaleAsString: "en_US" } as unknown as AppStore);

/**
 * Builds one record in the shape the tiles read. Prices come in as finished text, so nothing here
 * ties them to the area; for the lake house they do agree, 475,000 / 950 = 500. The cast through
 * unknown switches off the type check, so a field that a tile newly reads must be added here by
 * hand.
 */
function asset(name: string, price: string, perSqft: string, address: string, type: number, area: number): AssetDataModel {
  // observable() is deep, so the nested real-estate record is observable too. The age is fixed
  // text and not worked out from a clock, which keeps the pictures the same from day to day.
  return observable({
    name,
    fullPriceWithSymbol: price,
    pricePerSqftWithSymbol: perSqft,
    lastUpdatedTimeAgo: "3 days ago",
    assetRealEstate: { realEstateType: type, areaVal: area, areaUnit: "sqft", addressLine1: address },
  }) as unknown as AssetDataModel;
}

/**
 * The short case, used twice: for its own tile and inside the owned transaction. Its address
 * carries a line break, whereas the long record's address is one line with commas.
 */
const lakeHouse = asset("Lake House", "$475,000", "$500", "1 Lake Road\nSpringfield", 4, 950);
/**
 * The crowded case: a name too wide for the 360-pixel column, an eight-digit price and an area
 * with a fraction, so the tile has to make room for long text in several places at once.
 */
const longNamed = asset(
  "A property with a very long name that cannot fit on one line of a phone",
  "$12,345,678",
  "$1,234",
  "221B Baker Street, Marylebone, London, United Kingdom",
  7,
  123456.75,
);
/**
 * Holds the lake house record itself, as MobX leaves a value that is already observable as it is;
 * a change to that record would reach both tiles. The return is a plain number here, unlike the
 * prices, which are ready-made text.
 */
const owned = observable({ asset: lakeHouse, analytics: { xirrReturn: 12.5 } }) as unknown as TransactionDataModel;

/**
 * Wraps one view so that it can be found by its data-sample value. Keep each id unique, since a
 * lookup by a repeated id would match two boxes.
 */
function Sample({ id, children }: { id: string; children: React.ReactNode }) {
  return (
    <Box data-sample={id} sx={{ borderBottom: "1px dashed #e0e0e0", py: 1 }}>
      {children}
    </Box>
  );
}

/**
 * The fixed width of 360 keeps text measurements independent of the window's width. The auto-size
 * sample sits in a narrower box of 120, with sizes between 20 and 8 to choose from. Null stands
 * beside real values on purpose of coverage: a highlight that is neither positive nor negative,
 * and a date row without a date. The form rows are not wrapped in Sample, so they have no
 * data-sample to be found by.
 */
function Gallery() {
  return (
    <Box sx={{ width: 360, bgcolor: "#ffffff" }}>
      <SectionWidget title="TEXT BITS" />
      <Sample id="header-short">
        <TextSmallHeaderWidget text="Short" />
      </Sample>
      <Sample id="header-long">
        <TextSmallHeaderWidget text="A header far too long to fit on one line of a phone screen, so it shrinks and clips" />
      </Sample>
      <Sample id="detail-long">
        <TextSmallDetailWidget value="A detail text far too long to fit on one line of a phone screen even at its smallest size of eight, so the end of it is cut off where the line ends" />
      </Sample>
      <Sample id="auto-size-fit">
        <Box sx={{ width: 120 }}>
          <AutoSizeText text="Seventeen letters" fontSize={20} minFontSize={8} />
        </Box>
      </Sample>
      <Sample id="highlights">
        <Box sx={{ display: "flex", gap: 2 }}>
          <ResultHighlightWidget value="12.50%" caption="XIRR" isPositive />
          <ResultHighlightWidget value="--%" caption="Growth" isPositive={null} />
        </Box>
      </Sample>
      <SectionWidget title="LIST TILES" />
      <Sample id="asset-tile">
        <SavedAssetSummaryWidget asset={lakeHouse} onTap={() => undefined} />
      </Sample>
      <Sample id="asset-tile-long">
        <SavedAssetSummaryWidget asset={longNamed} onTap={() => undefined} />
      </Sample>
      <Sample id="owned-tile">
        <SavedTransactionSummaryWidget transaction={owned} onTap={() => undefined} />
      </Sample>
      <SectionWidget title="FORM ROWS" />
      <Box sx={{ px: 2 }}>
        <TextFieldRow icon="idCard" initialValue="Lake House" label="Name" />
        <NumberFieldRow value={950} label="Area" icon="photoSizeSelectSmall" />
        <CurrencyFieldRow value={475000} label="Price" currencyCode="USD" icon="moneyBill" />
        <DateFieldRow value={DateTime.local(2024, 1, 5)} label="Price Date" icon="today" />
        <DateFieldRow value={null} label="Purchase Date" icon="today" />
        <DropdownFieldRow
          value="Independent House"
          items={["Apartment / Co-Op", "Independent House"]}
          label="Property Type"
          icon="homeCityOutline"
        />
        <CheckboxFieldRow value label="Did you take a mortgage/loan?" icon="bank" />
        <SwitchFieldRow value={false} label="Do you own this property?" icon="safe" />
      </Box>
      <Typography variant="caption" sx={{ display: "block", p: 2 }}>
        End of gallery
      </Typography>
    </Box>
  );
}

// Must stay after the store's registration above. CssBaseline sits inside the provider so that its
// page-wide styles come from the app's theme. The cast assumes that the host page has an element
// with the id root; without one createRoot throws and nothing is drawn.
createRoot(document.getElementById("root") as HTMLElement).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <Gallery />
  </ThemeProvider>,
);
