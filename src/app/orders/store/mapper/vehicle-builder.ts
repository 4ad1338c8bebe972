/*
 * Builds one vehicle of a driver order from a source form that trips and RTOs can both be brought
 * to. The caller settles status, step and places beforehand; this code adds address keys,
 * positions, document URLs and one record for each step. Both step records are made by the same
 * function, which reads the place, the vehicle's own step record and the inspection side by side.
 * The stored order is searched for the same vehicle, and the match is used only for the step
 * marks.
 */
import { EnvironmentValues } from '../../../shell';
import { STEP_NAMES, StepName, VehicleStepStatus } from '../enums';
import {
  DocumentRecord,
  DriverOrder,
  DriverOrderVehicle,
  FullInspection,
  InspectionData,
  ServerStep,
  VehicleStep,
  VehicleStepRecord,
} from '../models';
import { buildAdressKey, buildGroupKey, buildPosition } from './address-keys';
import { inspectionStamp } from './compared-order';
import { setCheckAttachementUrls } from './check-attachment-urls';
import {
  DocumentAddress,
  addUrlsAttachments2Damages,
  documentUrl,
  filterDocuments,
  filterPictures,
  toDocumentLink,
} from './document-urls';
import { presentEntries } from './present-entries';
import { toLightMemberRole } from './slim-copies';
import { ServerVehicle, buildStepMarks } from './step-marks';
import { isAutomatedPark } from './vehicle-status';

/** What the mapping needs beyond the server's record. */
export interface MappingContext {
  environment: EnvironmentValues;
  address: DocumentAddress;
}

/** A server vehicle (an RTO's or a trip's) brought to one form, with its places and status. */
export interface VehicleSource {
  orderRef: string;
  path: string;
  status: VehicleStepStatus | '' | undefined;
  /**
   * Undefined while no step is being taken, for example on the way to pick-up or to delivery.
   */
  step: StepName | undefined;
  /** Where place, dates and park flag of each step come from: the manifest or the trip vehicle. */
  places: { pickup?: ServerStep; delivery?: ServerStep };
  /**
   * The fields read here in addition to those of `ServerVehicle`; only `_id` is required, and it
   * ties the vehicle to its stored copy.
   */
  vehicle: ServerVehicle & {
    _id: string;
    vin?: string;
    license_plate?: string;
    x_vin?: string;
    attachments?: (DocumentRecord | null)[];
    comment?: string;
    send_consignment_note?: { type?: string };
  };
  description: Pick<
    DriverOrderVehicle,
    'maker' | 'model' | 'check_unavailable' | 'availability_date'
  >;
  inspectionData: InspectionData;
  /** An RTO's delivery part says it is no park; a trip's delivery part has no such field. */
  deliveryParkFlag: boolean;
}

/**
 * Keeps the order of the documents, one URL for each.
 */
function urls(documents: DocumentRecord[], address: DocumentAddress): string[] {
  return documents.map((d) => documentUrl(d.document_id, address.prefix, address.suffix));
}

function buildStep(
  step: StepName,
  source: VehicleSource,
  stored: DriverOrderVehicle | undefined,
  { address }: MappingContext,
): VehicleStep {
  const place = source.places[step];
  // The vehicle's own step record gives comment and photos, while `place` gives role, dates and
  // park flag. For a trip both are the same object, since its places are taken from the vehicle
  // itself.
  const own: VehicleStepRecord | undefined = source.vehicle[step];
  const inspection = source.vehicle.full_inspection;
  // Without an inspection or questions for this step the list is empty, never undefined. The same
  // ids go to the step marks and to `checks`.
  const questionIds = (inspection?.questions?.[step]?.checks ?? []).map((q) => q._id);
  const responses = inspection?.responses?.[step];
  const where = `${source.path} at ${step}`;
  // Filtered once and used twice below, so entry n of `photosUrls` and entry n of `photos` belong
  // to the same picture.
  const photos = presentEntries(own?.photos, 'pictures', where);
  // Pick-up always carries the flag. Delivery carries `false` when the source asks for it;
  // otherwise the empty object is spread and the record has no `automated_park` key at all, which
  // differs from a key holding undefined.
  const parkFlag =
    step === StepName.PICKUP
      ? { automated_park: isAutomatedPark(place) }
      : source.deliveryParkFlag
        ? { automated_park: false }
        : {};
  return {
    member_role: toLightMemberRole(place?.member_role),
    ...parkFlag,
    end_real_date: place?.end_real_date?.date,
    onsite_real_date: place?.onsite_real_date?.date,
    marks: buildStepMarks(step, source.vehicle, questionIds, stored?.[step]),
    prefix_attach_url: address.prefix,
    suffix_attach_url: address.suffix,
    photosUrls: urls(photos, address),
    comment: own?.comment,
    photos: photos.map((photo) => toDocumentLink(photo, address)),
    services: source.vehicle.services,
    checks: {
      questions_id: questionIds,
      responses: setCheckAttachementUrls(
        presentEntries(responses?.checks, 'answers', where),
        address.prefix,
        address.suffix,
      ),
    },
    damages: addUrlsAttachments2Damages(
      presentEntries(responses?.damages, 'damages', where),
      address.prefix,
      address.suffix,
    ),
  };
}

/** The question catalogues an order takes from its first vehicle's inspection. */
export function inspectionCatalogues(
  inspection: FullInspection | undefined,
): Pick<
  DriverOrder,
  'damages_elements_ref' | 'pickup_checks_questions' | 'delivery_checks_questions'
> {
  // Without an inspection the three keys are still returned, each undefined.
  const questions = inspection?.questions;
  return {
    damages_elements_ref: questions?.damages_elements_ref,
    pickup_checks_questions: questions?.pickup?.checks,
    delivery_checks_questions: questions?.delivery?.checks,
  };
}

/** One vehicle of a driver order; the stored copy lends only its picture counts. */
export function buildDriverOrderVehicle(
  source: VehicleSource,
  storedOrder: DriverOrder | null | undefined,
  context: MappingContext,
): DriverOrderVehicle {
  const { vehicle, places } = source;
  // Matched by id and not by position, so a changed vehicle order on the server does not mix up
  // stored copies. A vehicle seen for the first time finds none and is built without one.
  const stored = storedOrder?.vehicles?.find((v) => v.id_veh === vehicle._id);
  const pickupName = buildAdressKey(places.pickup?.member_role);
  const deliveryName = buildAdressKey(places.delivery?.member_role);
  // The destructuring relies on `STEP_NAMES` listing pick-up first and delivery second; another
  // order would swap the two records without a type error.
  const [pickup, delivery] = STEP_NAMES.map((step) => buildStep(step, source, stored, context));
  // A vehicle with no attachment list keeps `attachments` undefined, distinct from an empty list;
  // the two filters below must accept that undefined.
  const documents = vehicle.attachments
    ? presentEntries(vehicle.attachments, 'documents', source.path)
    : undefined;
  // The environment is copied for each vehicle, so setting a top-level value on one does not
  // change the others or the context.
  return {
    id_veh: vehicle._id,
    order_ref: source.orderRef,
    path: source.path,
    status: source.status,
    step: source.step,
    pickup_name: pickupName,
    delivery_name: deliveryName,
    groupKey: buildGroupKey(source.status, pickupName, deliveryName),
    origDestKey: `${pickupName}${deliveryName}`,
    modelKey: source.description.model?.name,
    pickup_position: buildPosition(places.pickup?.member_role),
    delivery_position: buildPosition(places.delivery?.member_role),
    vin: vehicle.vin,
    license_plate: vehicle.license_plate,
    x_vin: vehicle.x_vin,
    ...source.description,
    attachments: documents,
    attachmentsPicturesUrls: urls(filterPictures(documents), context.address),
    attachmentsDocumentsUrls: urls(filterDocuments(documents), context.address),
    comment: vehicle.comment,
    send_consignment_note_type: vehicle.send_consignment_note?.type,
    environment: { ...context.environment },
    inspection_data: source.inspectionData,
    full_inspection_updated_date: inspectionStamp(vehicle.full_inspection),
    pickup,
    delivery,
  };
}
