// The process's one client of the catalogue web service, built on first use.
import { type Atom, atom } from 'jotai';
import { platformProvider } from './platform_provider';
import { DioNetworkService } from '../../data/remote/dio_network_service';

export const networkServiceProvider: Atom<DioNetworkService> = atom((get) => {
  return DioNetworkService.create(get(platformProvider).httpClientFactory);
});
