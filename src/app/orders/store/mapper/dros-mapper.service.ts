/*
 * Gives one injectable entry to the mapping functions of the neighbouring modules. A call that
 * maps a whole RTO or trip, or its vehicles, first builds a context from the environment with the
 * prefix and suffix of the document addresses, then hands the record, the stored copy and that
 * context to the plain function that does the work. The service holds no changing state, so its
 * calls need no particular order.
 */
import { Injectable, inject } from '@angular/core';
import { Environment, EnvironmentValues } from '../../../shell';
import { DriverOrder, DriverOrderVehicle, OrderUser, Rto, Trip } from '../models';
import { buildAdressKey, buildGroupKey, buildPosition } from './address-keys';
import { setCheckAttachementUrls, setSubCheckAttachementUrls } from './check-attachment-urls';
import {
  RTO_DOCUMENT_PATH,
  TRIP_DOCUMENT_PATH,
  addUrlsAttachments2Damages,
  buildTripSuffix,
  filterDocuments,
  filterPictures,
} from './document-urls';
import { buildPlannedDateTime } from './planned-date-time';
import { ComparedOrder } from './compared-order';
import { compareRto, mapRto, mapRtoVehicles } from './rto-mapping';
import { toLightMemberRole, toRtoLight, toTripLight } from './slim-copies';
import {
  calculateValidChecks,
  doShowIcons,
  refreshDriverOrder,
  refreshDriverOrderVehicle,
} from './step-marks';
import { mapTrip, mapTripVehicles } from './trip-mapping';
import { findUserType } from './user-type';
import { MappingContext } from './vehicle-builder';
import {
  findRtoStepVehicle,
  findRtoVehicleStatus,
  findTripStepVehicle,
  findTripVehicleStatus,
} from './vehicle-status';

/**
 * Turns the server's RTOs and trips into driver orders, and recomputes keys and counters at every
 * save. Synchronous; reads neither storage nor the network.
 */
@Injectable({ providedIn: 'root' })
export class DrosMapperService {
  private readonly environment = inject(Environment) as EnvironmentValues;

  /**
   * The helpers are instance fields holding the imported functions themselves, so a call through
   * the service and a direct import run the same code. They are not on the prototype: a test
   * double has to replace them on the instance.
   */
  readonly findRtoVehicleStatus = findRtoVehicleStatus;
  readonly findRtoStepVehicle = findRtoStepVehicle;
  readonly findTripVehicleStatus = findTripVehicleStatus;
  readonly findTripStepVehicle = findTripStepVehicle;
  readonly findUserType = findUserType;
  readonly buildPlannedDateTime = buildPlannedDateTime;
  readonly buildAdressKey = buildAdressKey;
  readonly buildGroupKey = buildGroupKey;
  readonly buildPosition = buildPosition;
  readonly calculateValidChecks = calculateValidChecks;
  readonly doShowIcons = doShowIcons;
  readonly filterPictures = filterPictures;
  readonly filterDocuments = filterDocuments;
  readonly setCheckAttachementUrls = setCheckAttachementUrls;
  readonly setSubCheckAttachementUrls = setSubCheckAttachementUrls;
  readonly addUrlsAttachments2Damages = addUrlsAttachments2Damages;
  readonly buildTripSuffix = buildTripSuffix;
  readonly toRtoLight = toRtoLight;
  readonly toTripLight = toTripLight;
  readonly toLightMemberRole = toLightMemberRole;
  readonly refreshDriverOrder = refreshDriverOrder;
  readonly refreshDriverOrderVehicle = refreshDriverOrderVehicle;

  /**
   * The user supplies name, carrier and mode, while `stored` lends only its phone state and
   * picture counts. An RTO without vehicles gives undefined.
   */
  mapRto2DriverOrder(
    rto: Rto,
    user?: OrderUser | null,
    stored?: DriverOrder | null,
  ): DriverOrder | undefined {
    return mapRto(rto, user, stored, this.rtoContext());
  }

  /** The fields of `mapRto2DriverOrder`'s answer the stored copy is weighed by, built alone. */
  compareRto(rto: Rto, user?: OrderUser | null): ComparedOrder | undefined {
    // No context is passed, as none of the compared fields holds a document address.
    return compareRto(rto, user);
  }

  /**
   * Builds the vehicles alone, without a user; an RTO that has none gives null here, where the
   * order mapping gives undefined.
   */
  mapRtoVehicle2DriverOrderVehicle(
    rto: Rto,
    stored?: DriverOrder | null,
  ): DriverOrderVehicle[] | null {
    return mapRtoVehicles(rto, stored, this.rtoContext());
  }

  mapTrip2DriverOrder(
    trip: Trip,
    user?: OrderUser | null,
    stored?: DriverOrder | null,
  ): DriverOrder | undefined {
    // The context has to be built for each trip, since the trip's number and plate go into its
    // document addresses.
    return mapTrip(trip, user, stored, this.tripContext(trip));
  }

  mapTripVehicle2DriverOrderVehicle(
    trip: Trip,
    stored?: DriverOrder | null,
  ): DriverOrderVehicle[] | null {
    return mapTripVehicles(trip, stored, this.tripContext(trip));
  }

  /**
   * The same for every RTO: the empty suffix ends an address at the document id.
   */
  private rtoContext(): MappingContext {
    return {
      environment: this.environment,
      address: { prefix: `${this.environment.apiUrl}${RTO_DOCUMENT_PATH}`, suffix: '' },
    };
  }

  /** A trip's documents are opened with the plate the trip names, not the one the driver typed. */
  private tripContext(trip: Trip): MappingContext {
    // Trip TRIP-27-5001 with plate GH-482-KL gets the suffix
    // ?trip_no=TRIP-27-5001&license_plate=GH-482-KL; without a number or a plate the suffix is ""
    // and the address ends at the document id.
    return {
      environment: this.environment,
      address: {
        prefix: `${this.environment.apiUrl}${TRIP_DOCUMENT_PATH}`,
        suffix: buildTripSuffix(trip.trip_no, trip.supplier?.resource?.identification),
      },
    };
  }
}
