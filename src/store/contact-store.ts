import { observable, runInAction, type IObservableArray } from "mobx";
import type { ContactDataModel } from "../data-model/contact-data-model";

/**
 * The store of the phone's contacts: a no-argument class obtained through the service locator. For
 * now it holds only the lists that the records search; reading the phone book and the member check
 * come with the full store.
 */
export class ContactStore {
  /** One contact per number of each phone-book entry; rebuilt when the contacts are refreshed. */
  readonly contactDataModels: IObservableArray<ContactDataModel> = observable.array<ContactDataModel>([], {
    deep: false,
    name: "ContactStoreBase.contactDataModels",
  });

  /** Contacts added for senders of received shares who are not in the phone book, once per number. */
  readonly sharedContacts: IObservableArray<ContactDataModel> = observable.array<ContactDataModel>([], {
    deep: false,
    name: "ContactStoreBase.sharedContacts",
  });

  /** Sign-out: the next user starts without the contacts and share senders of this one. */
  clearUserData(): void {
    runInAction(() => {
      this.contactDataModels.clear();
      this.sharedContacts.clear();
    });
  }
}
