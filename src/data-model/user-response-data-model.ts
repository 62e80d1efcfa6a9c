import { makeObservable, observableRef, runInAction } from "mobx";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";
import { UserDataModel } from "./user-data-model";

/** The data of a profile reply: the user alone. */
export class UserResponseDataModel {
  user: UserDataModel | null = null;

  constructor() {
    makeObservable(this, { user: observableRef }, { name: "UserResponseDataModelBase" });
  }

  static fromJson(this: void, json: unknown): UserResponseDataModel {
    const user = JsonObjectReader.from(json).record("user", UserDataModel.fromJson);
    const result = new UserResponseDataModel();
    runInAction(() => {
      result.user = user;
    });
    return result;
  }

  /** "user" only when present: without a user the object is empty. */
  toJson(): JsonObject {
    return new JsonObjectWriter().record("user", this.user).full();
  }

  toString(): string {
    return textForm([["user", this.user]]);
  }
}
