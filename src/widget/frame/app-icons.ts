/*
 * Builds the fixed table from which the app's icons are picked by name, joining Material UI
 * components, Material Design Icons paths and react-icons components under one shape. Three small
 * helpers wrap each library's export in a glyph tagged with its `kind`, and `AppIcon` looks an
 * entry up by name and switches on that tag to draw it. The table is evaluated when the module
 * loads, so the enum, the helpers and the short font names have to be defined above it. The type
 * of valid names is derived from the table's keys, so the two cannot drift apart.
 */
import AddIcon from "@mui/icons-material/Add";
import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import BathtubIcon from "@mui/icons-material/Bathtub";
import CancelIcon from "@mui/icons-material/Cancel";
import CloseIcon from "@mui/icons-material/Close";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import GpsFixedIcon from "@mui/icons-material/GpsFixed";
import HelpIcon from "@mui/icons-material/Help";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import MoneyIcon from "@mui/icons-material/Money";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import NotesIcon from "@mui/icons-material/Notes";
import PhotoIcon from "@mui/icons-material/Photo";
import PhotoSizeSelectSmallIcon from "@mui/icons-material/PhotoSizeSelectSmall";
import RateReviewIcon from "@mui/icons-material/RateReview";
import RemoveIcon from "@mui/icons-material/Remove";
import RepeatIcon from "@mui/icons-material/Repeat";
import SatelliteIcon from "@mui/icons-material/Satellite";
import SaveIcon from "@mui/icons-material/Save";
import SearchIcon from "@mui/icons-material/Search";
import TodayIcon from "@mui/icons-material/Today";
import type { SvgIconComponent } from "@mui/icons-material";
import {
  mdiAccountDetails,
  mdiBank,
  mdiEmail,
  mdiGestureTap,
  mdiHomeCityOutline,
  mdiHomePlus,
  mdiLogout,
  mdiMailbox,
  mdiNote,
  mdiOpenInNew,
  mdiSafe,
} from "@mdi/js";
import type { IconType } from "react-icons";
import { AiOutlineDoubleLeft, AiOutlineDoubleRight } from "react-icons/ai";
import {
  FaArrowRight,
  FaArrowsAlt,
  FaArrowsAltH,
  FaBed,
  FaCrosshairs,
  FaIdCard,
  FaMapMarkedAlt,
  FaRegCalendarAlt,
  FaRegMoneyBillAlt,
  FaRedo,
  FaRegSave,
  FaTape,
  FaUserAlt,
} from "react-icons/fa";
import { FiShare2, FiZoomIn, FiZoomOut } from "react-icons/fi";
import { IoMdAdd } from "react-icons/io";

/** The icon fonts that icons are named by, with a code point in each. */
enum IconFont {
  /**
   * Entries of this font are drawn with `mui(...)`, those of the community font below with
   * `mdi(...)`, and those of the other fonts with `ri(...)`.
   */
  materialIcons = "MaterialIcons",
  materialCommunityIcons = "MaterialCommunityIcons",
  /**
   * The `react-icons/fa` set supplies the glyphs for this font and for both Font Awesome 5 fonts.
   * An entry's name can therefore differ from its component's: `arrowsH` is drawn by
   * `FaArrowsAltH`, `floppyOutline` by `FaRegSave`.
   */
  fontAwesome = "FontAwesome",
  /**
   * Kept apart from the solid style because Font Awesome 5 uses the same code point for an icon in
   * both. For `calendarAlt`, 0xf073 alone would not tell the outlined shape from the filled one.
   */
  fontAwesome5Regular = "FontAwesome5Regular",
  fontAwesome5Solid = "FontAwesome5Solid",
  feather = "Feather",
  ionicons = "Ionicons",
  antDesign = "AntDesign",
}

/** How an icon is drawn: an SVG component of a library, or the path of a 24 by 24 Material Design Icons glyph. */
export type IconGlyph =
  | { readonly kind: "mui"; readonly Icon: SvgIconComponent }
  | { readonly kind: "mdi"; readonly path: string }
  | { readonly kind: "react-icons"; readonly Icon: IconType };

/**
 * The shape each table entry is checked against. `AppIcon` reads only `glyph`; `font` and
 * `codePoint` identify the icon and have no effect on what is drawn, so changing them does not
 * change the picture.
 */
export interface AppIconEntry {
  /**
   * Takes a member of the enum, not its text: TypeScript rejects a plain "Feather" here.
   */
  readonly font: IconFont;
  /**
   * Has a meaning only together with `font`, since each font assigns its own code points.
   */
  readonly codePoint: number;
  /**
   * The `kind` inside decides which branch of `AppIcon` runs. A fourth kind would need its own
   * case there, or nothing would be drawn for it.
   */
  readonly glyph: IconGlyph;
}

/**
 * The declared return type matters in all three helpers: it keeps each entry's `glyph` typed as
 * the whole union, which is what the switch in `AppIcon` narrows.
 */
const mui = (Icon: SvgIconComponent): IconGlyph => ({ kind: "mui", Icon });
/**
 * Takes bare path data, not a component. `AppIcon` puts it in an `SvgIcon`, whose default view box
 * is 24 by 24, so a path drawn on another grid would come out at the wrong scale.
 */
const mdi = (path: string): IconGlyph => ({ kind: "mdi", path });
/**
 * Components wrapped here get their size and colour as plain props in `AppIcon`, not through `sx`,
 * so this kind is the one for which it resolves a palette path itself.
 */
const ri = (Icon: IconType): IconGlyph => ({ kind: "react-icons", Icon });

/**
 * Short names for the table's `font` column. Destructuring needs the enum to exist as an object at
 * run time, so it cannot be turned into a `const enum`.
 */
const { materialIcons, materialCommunityIcons, fontAwesome, fontAwesome5Regular, fontAwesome5Solid, feather, ionicons, antDesign } =
  IconFont;

/**
 * Every icon of the app, by name: the font and code point it is known by, and the SVG glyph that
 * draws it (no icon font is bundled). Screens pick icons by these names; a new icon gets one entry.
 */
export const appIcons = {
  // Material Icons
  add: { font: materialIcons, codePoint: 0xe145, glyph: mui(AddIcon) },
  arrowDropDown: { font: materialIcons, codePoint: 0xe5c5, glyph: mui(ArrowDropDownIcon) },
  bathtub: { font: materialIcons, codePoint: 0xea41, glyph: mui(BathtubIcon) },
  cancel: { font: materialIcons, codePoint: 0xe5c9, glyph: mui(CancelIcon) },
  close: { font: materialIcons, codePoint: 0xe5cd, glyph: mui(CloseIcon) },
  delete: { font: materialIcons, codePoint: 0xe872, glyph: mui(DeleteIcon) },
  edit: { font: materialIcons, codePoint: 0xe3c9, glyph: mui(EditIcon) },
  gpsFixed: { font: materialIcons, codePoint: 0xe1b3, glyph: mui(GpsFixedIcon) },
  help: { font: materialIcons, codePoint: 0xe887, glyph: mui(HelpIcon) },
  infoOutline: { font: materialIcons, codePoint: 0xe88f, glyph: mui(InfoOutlinedIcon) },
  money: { font: materialIcons, codePoint: 0xe57d, glyph: mui(MoneyIcon) },
  moreVert: { font: materialIcons, codePoint: 0xe5d4, glyph: mui(MoreVertIcon) },
  notes: { font: materialIcons, codePoint: 0xe26c, glyph: mui(NotesIcon) },
  photo: { font: materialIcons, codePoint: 0xe410, glyph: mui(PhotoIcon) },
  photoSizeSelectSmall: { font: materialIcons, codePoint: 0xe434, glyph: mui(PhotoSizeSelectSmallIcon) },
  rateReview: { font: materialIcons, codePoint: 0xe560, glyph: mui(RateReviewIcon) },
  remove: { font: materialIcons, codePoint: 0xe15b, glyph: mui(RemoveIcon) },
  repeat: { font: materialIcons, codePoint: 0xe040, glyph: mui(RepeatIcon) },
  satellite: { font: materialIcons, codePoint: 0xe562, glyph: mui(SatelliteIcon) },
  save: { font: materialIcons, codePoint: 0xe161, glyph: mui(SaveIcon) },
  search: { font: materialIcons, codePoint: 0xe8b6, glyph: mui(SearchIcon) },
  today: { font: materialIcons, codePoint: 0xe8df, glyph: mui(TodayIcon) },
  // Material Design Icons (community)
  accountDetails: { font: materialCommunityIcons, codePoint: 0xf631, glyph: mdi(mdiAccountDetails) },
  bank: { font: materialCommunityIcons, codePoint: 0xf070, glyph: mdi(mdiBank) },
  email: { font: materialCommunityIcons, codePoint: 0xf1ee, glyph: mdi(mdiEmail) },
  gestureTap: { font: materialCommunityIcons, codePoint: 0xf740, glyph: mdi(mdiGestureTap) },
  homeCityOutline: { font: materialCommunityIcons, codePoint: 0xfcf2, glyph: mdi(mdiHomeCityOutline) },
  homePlus: { font: materialCommunityIcons, codePoint: 0xf974, glyph: mdi(mdiHomePlus) },
  logout: { font: materialCommunityIcons, codePoint: 0xf343, glyph: mdi(mdiLogout) },
  mailbox: { font: materialCommunityIcons, codePoint: 0xf6ed, glyph: mdi(mdiMailbox) },
  note: { font: materialCommunityIcons, codePoint: 0xf39a, glyph: mdi(mdiNote) },
  openInNew: { font: materialCommunityIcons, codePoint: 0xf3cc, glyph: mdi(mdiOpenInNew) },
  safe: { font: materialCommunityIcons, codePoint: 0xfa69, glyph: mdi(mdiSafe) },
  // Font Awesome 4
  arrowsH: { font: fontAwesome, codePoint: 0xf07e, glyph: ri(FaArrowsAltH) },
  bed: { font: fontAwesome, codePoint: 0xf236, glyph: ri(FaBed) },
  floppyOutline: { font: fontAwesome, codePoint: 0xf0c7, glyph: ri(FaRegSave) },
  idCard: { font: fontAwesome, codePoint: 0xf2c2, glyph: ri(FaIdCard) },
  moneyBill: { font: fontAwesome, codePoint: 0xf0d6, glyph: ri(FaRegMoneyBillAlt) },
  repeatRight: { font: fontAwesome, codePoint: 0xf01e, glyph: ri(FaRedo) },
  // Font Awesome 5
  calendarAlt: { font: fontAwesome5Regular, codePoint: 0xf073, glyph: ri(FaRegCalendarAlt) },
  arrowRight: { font: fontAwesome5Solid, codePoint: 0xf061, glyph: ri(FaArrowRight) },
  arrowsAlt: { font: fontAwesome5Solid, codePoint: 0xf0b2, glyph: ri(FaArrowsAlt) },
  crosshairs: { font: fontAwesome5Solid, codePoint: 0xf05b, glyph: ri(FaCrosshairs) },
  mapMarkedAlt: { font: fontAwesome5Solid, codePoint: 0xf5a0, glyph: ri(FaMapMarkedAlt) },
  tape: { font: fontAwesome5Solid, codePoint: 0xf4db, glyph: ri(FaTape) },
  userAlt: { font: fontAwesome5Solid, codePoint: 0xf406, glyph: ri(FaUserAlt) },
  // Feather
  share2: { font: feather, codePoint: 0xe9c6, glyph: ri(FiShare2) },
  zoomIn: { font: feather, codePoint: 0xea08, glyph: ri(FiZoomIn) },
  zoomOut: { font: feather, codePoint: 0xea09, glyph: ri(FiZoomOut) },
  // Ionicons
  mdAdd: { font: ionicons, codePoint: 0xf273, glyph: ri(IoMdAdd) },
  // Ant Design
  doubleRight: { font: antDesign, codePoint: 0xe617, glyph: ri(AiOutlineDoubleRight) },
  doubleLeft: { font: antDesign, codePoint: 0xe618, glyph: ri(AiOutlineDoubleLeft) },
} as const satisfies Record<string, AppIconEntry>;

/**
 * The union of the table's keys. It stays exact because the table uses `satisfies`; annotating it
 * as a `Record<string, AppIconEntry>` would let any string through. `AppIcon` reads
 * `appIcons[name].glyph` without a check, so a name forced past the compiler would throw there.
 */
export type AppIconName = keyof typeof appIcons;
