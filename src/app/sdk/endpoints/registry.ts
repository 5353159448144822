/*
 * Ties each service name to the class that is created for it and to the type a caller gets back.
 * The list exists at run time and the map only for the compiler. The list types its names as plain
 * strings, so the compiler does not compare the two; a new service needs an entry in both.
 */
import { AssetService } from './asset.service';
import { EndpointService } from './endpoint.service';
import { EventService } from './event.service';
import {
  AssetTypeService,
  EventTypeService,
  InstanceService,
  KovaltProfileService,
  MetricsService,
} from './other.services';
import { PersonService } from './person.service';
import { RecallService } from './recall.service';
import { UploadService } from './upload.service';
import type { AuthService } from '../auth/auth.service';

/** Registry names of the endpoint services. */
export const ENDPOINT_REGISTRY: ReadonlyArray<readonly [string, new () => EndpointService]> = [
  ['asset', AssetService],
  ['assetType', AssetTypeService],
  ['event', EventService],
  ['eventType', EventTypeService],
  ['instance', InstanceService],
  ['metrics', MetricsService],
  ['kovaltprofile', KovaltProfileService],
  ['person', PersonService],
  ['recall', RecallService],
  ['upload', UploadService],
];

/** What `service(name)` gives for each registered name. */
export interface EndpointServiceMap {
  /**
   * Has no entry in `ENDPOINT_REGISTRY`, so this service is not created from that list; its import
   * is for the type alone.
   */
  auth: AuthService;
  asset: AssetService;
  assetType: AssetTypeService;
  event: EventService;
  eventType: EventTypeService;
  instance: InstanceService;
  metrics: MetricsService;
  kovaltprofile: KovaltProfileService;
  person: PersonService;
  recall: RecallService;
  upload: UploadService;
  /**
   * The name is known to the type but has no service, so callers get `undefined`.
   */
  weather: undefined;
}
