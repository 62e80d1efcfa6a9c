/**
 * The common shape of the reply records: the observables `status` (text), `message` (text) and
 * `data` (the endpoint's payload), each null until read, read and written in that key order by the
 * envelope rules. `data` is a nested record or a list of records, read only when present and written
 * only when present. A full writer keeps an unset `status` or `message` as JSON null; a drop-null
 * writer leaves them out.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter, type JsonWritable, type JsonWriterKind } from "./json-writer";
import { textForm } from "./text-form";

/** How a reply record reads and writes its `data`. */
export interface ResponseDataCodec<T> {
  read(reader: JsonObjectReader, key: string): T | null;
  write(writer: JsonObjectWriter, key: string, value: T | null): void;
}

/** `data` holding one record. */
export function recordData<T extends JsonWritable>(fromJson: (json: unknown) => T): ResponseDataCodec<T> {
  return {
    read: (reader, key) => reader.record(key, fromJson),
    write: (writer, key, value) => writer.record(key, value),
  };
}

/** `data` holding a list of records (a plain array; the member is observable, its content is not). */
export function recordListData<T extends JsonWritable>(fromJson: (json: unknown) => T): ResponseDataCodec<T[]> {
  return {
    read: (reader, key) => reader.recordList(key, fromJson),
    write: (writer, key, value) => writer.recordList(key, value),
  };
}

export abstract class ResponseDataModel<T> {
  status: string | null = null;
  message: string | null = null;
  data: T | null = null;

  protected constructor(
    name: string,
    private readonly _writer: JsonWriterKind,
    private readonly _codec: ResponseDataCodec<T>,
  ) {
    makeObservable<ResponseDataModel<T>>(this, { status: observable, message: observable, data: observableRef }, { name: `${name}Base` });
  }

  /** Fills `record` from a reply body, which must be a JSON object; a key of the wrong type throws. */
  protected static readInto<R extends ResponseDataModel<unknown>>(record: R, json: unknown): R {
    const reader = JsonObjectReader.from(json);
    const status = reader.string("status");
    const message = reader.string("message");
    const data = record._codec.read(reader, "data");
    runInAction(() => {
      record.status = status;
      record.message = message;
      record.data = data;
    });
    return record;
  }

  /** "status", "message", then "data" only when present; unset status and message by the writer's kind. */
  toJson(): JsonObject {
    const writer = new JsonObjectWriter().value("status", this.status).value("message", this.message);
    this._codec.write(writer, "data", this.data);
    return writer.build(this._writer);
  }

  toString(): string {
    return textForm([
      ["status", this.status],
      ["message", this.message],
      ["data", this.data],
    ]);
  }
}

/**
 * The class of a reply record that adds nothing to the envelope: `name` is its class name and the
 * prefix of its observables' names ("AssetResponseDataModelBase.status"); it is built without
 * arguments and read by its `fromJson`. A reply record is declared by its class and its instance type:
 *   export const AssetResponseDataModel = replyRecord("AssetResponseDataModel", "full", recordData(AssetDataModel.fromJson));
 *   export type AssetResponseDataModel = InstanceType<typeof AssetResponseDataModel>;
 */
export function replyRecord<T>(name: string, writer: JsonWriterKind, codec: ResponseDataCodec<T>) {
  class Reply extends ResponseDataModel<T> {
    constructor() {
      super(name, writer, codec);
    }

    static fromJson(this: void, json: unknown): Reply {
      return ResponseDataModel.readInto(new Reply(), json);
    }
  }
  // The class is named as its record: stack traces and debuggers show that name.
  Object.defineProperty(Reply, "name", { value: name });
  return Reply;
}
