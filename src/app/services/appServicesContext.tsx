// Hands the one services container to the views, and reads a service with or without following its changes.
import { createContext, useContext } from "react";
import type { ChangeNotifier } from "../../model/changeNotifier";
import { useNotifier } from "../../ui/useNotifier";
import type { AppServiceName, AppServices } from "./appServices";

export const AppServicesContext = createContext<AppServices | null>(null);

/** The container above the calling view; asking where none is provided is an error. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error("No app services are provided above this view");
  return services;
}

/** A service read without listening: the view does not re-render when it changes. */
export function useAppService<K extends AppServiceName>(name: K): AppServices[K] {
  return useAppServices()[name];
}

type NotifierName = { [K in AppServiceName]: AppServices[K] extends ChangeNotifier ? K : never }[AppServiceName];

/** A change-notifying service that re-renders the calling view whenever it notifies. */
export function useWatchedAppService<K extends NotifierName>(name: K): AppServices[K] {
  return useNotifier(useAppServices()[name] as AppServices[K] & ChangeNotifier);
}
