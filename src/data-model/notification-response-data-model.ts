/*
 * Ties the generic reply to its share data by giving the base class the drop-null kind and the
 * data's reader, then passing a new instance to readInto.
 */
import { NotificationResponseDataDataModel } from "./notification-response-data-data-model";
import { recordData, ResponseDataModel } from "./response-data-model";

/** The reply of the check for new shares. Drop-null writer. */
export class NotificationResponseDataModel extends ResponseDataModel<NotificationResponseDataDataModel> {
  constructor() {
    super("NotificationResponseDataModel", "dropNull", recordData(NotificationResponseDataDataModel.fromJson));
  }

  static fromJson(this: void, json: unknown): NotificationResponseDataModel {
    return ResponseDataModel.readInto(new NotificationResponseDataModel(), json);
  }
}
