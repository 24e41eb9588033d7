import { createContext, useContext } from 'react';
import type { DashboardItemSpec } from '@/config/records';

export type CardRemovalRequestHandler = (item: DashboardItemSpec) => void;

/**
 * A card asks the nearest grid above it to drop its item (by identity); the grid handles the
 * request and it goes no further. Outside a grid the request is ignored.
 */
export const CardRemovalRequest = createContext<CardRemovalRequestHandler>(() => {});

export const useCardRemovalRequest = (): CardRemovalRequestHandler => useContext(CardRemovalRequest);
