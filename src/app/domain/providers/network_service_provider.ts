// The process's one client of the catalogue web service, built on first use.
import { type Atom, atom } from 'jotai';
import { platform } from '../../../platform/registry';
import { DioNetworkService } from '../../data/remote/dio_network_service';

export const networkServiceProvider: Atom<DioNetworkService> = atom(() => {
  const factory = platform().httpClientFactory;
  if (!factory) throw new Error('No HTTP client adapter installed');
  return DioNetworkService.create(factory);
});
