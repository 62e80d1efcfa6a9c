// The floor of the start-up benchmark (scripts/bench-start.ts): the least an MUI and MobX sign-in screen
// can load, one TextField and one Button over a MobX store, built with the app's versions and settings.
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";

class PhoneStore {
  phone = "";
  constructor() {
    makeObservable(this, { phone: observable, setPhone: action });
  }
  setPhone(phone: string): void {
    this.phone = phone;
  }
}

const store = new PhoneStore();

const Floor = observer(function Floor() {
  return (
    <main>
      <TextField
        variant="standard"
        value={store.phone}
        placeholder="Enter Mobile Number"
        onChange={(event) => store.setPhone(event.target.value)}
        slotProps={{ htmlInput: { "aria-label": "Mobile Number" } }}
      />
      <Button variant="contained" onClick={() => store.setPhone("")}>
        Continue
      </Button>
    </main>
  );
});

createRoot(document.getElementById("root")!).render(<Floor />);
