import { useEffect, useRef, useState } from 'react';
import { ADDRESS_LIST_KEY } from '../../api/address_api';
import { SelectedRegionEvent } from '../../event/selected_region_event';
import { encodeJson } from '../../quarn/json';
import { searchKeyword, SIMULATED_POSITION } from '../../platform/amap';
import type { MapController, MapMarker } from '../../platform/map_view';
import { AppProvide } from '../../provide/app_provide';
import { useEvent } from '../../quarn/event_bus';
import type { LatLng } from '../../quarn/location';
import { failureText } from '../../quarn/failure';
import { describe, logger } from '../../quarn/logger';
import { router } from '../../quarn/router/router';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import {
  _selectedRegionHandler,
  _verifyData,
  regionFieldTarget,
  updateDetailAddress,
  type AddressFormState,
  type RegionSlot,
} from './address_form_model';
import { runInBackground } from '../../quarn/background';
import { usePageWait } from '../../quarn/ui/progress_veil';
import { invalidate } from '../../quarn/resource';

/** Where a form's map starts without a point of its own: the last position fix, else the demo position. */
export function startCoordinate(): LatLng {
  const fix = AppProvide._getInstance().currentLocation;
  return fix ? { latitude: fix.latitude, longitude: fix.longitude } : { ...SIMULATED_POSITION };
}

export interface AddressFormOptions {
  initial: () => AddressFormState;
  /** Sends the verified form: the add form stores a new address, the edit form updates its own. */
  submit: (form: AddressFormState) => Promise<void>;
}

/**
 * The behaviour shared by the add and the edit form: the typed fields, the region chain filled from the
 * region list, the map pin, and saving.
 */
export function useAddressForm({ initial, submit }: AddressFormOptions) {
  const [form, setForm] = useState(initial);
  // Map and search callbacks arrive between renders; they read and write the newest form through this.
  const latest = useRef(form);
  const change = (next: AddressFormState) => {
    latest.current = next;
    setForm(next);
  };
  const map = useRef<{ controller?: MapController; marker?: MapMarker }>({});
  const searchTicket = useRef(0);
  const wait = usePageWait();
  const savingNow = useRef(false);
  // The map goes with the form: a search answered later finds no map to move.
  useEffect(
    () => () => {
      map.current = {};
    },
    [],
  );

  /** Puts the map's centre and the pin on `point`; the end of that move sets `coordinate`. */
  const moveMap = (point: LatLng) => {
    map.current.controller?.moveCamera(point);
    map.current.marker?.setPosition(point);
  };

  /** Centres the map on the first place found for `text`; only the newest search may move it. */
  const _searchLatLng = async (text: string) => {
    const ticket = ++searchTicket.current;
    try {
      const [first] = await searchKeyword({ keyword: text, page: 1, pageSize: 20 });
      if (first && ticket === searchTicket.current) {
        moveMap({ latitude: first.latitude, longitude: first.longitude });
      }
    } catch (error) {
      logger.warning('地址搜索失败: ' + describe(error));
    }
  };

  useEvent(SelectedRegionEvent, ({ region }) => {
    logger.info('选择地区: ' + encodeJson(region.toJson()));
    const next = _selectedRegionHandler(latest.current, region);
    if (!next) return;
    change(next);
    runInBackground(_searchLatLng(next.sumAddress));
  });

  const _selectRegionList = (parentId: string) => runInBackground(router.navigate('/regionlist/' + parentId, { transition: 'platform' }));

  const handleRegionField = (slot: RegionSlot) => {
    const target = regionFieldTarget(latest.current, slot);
    if ('alert' in target) SHOW_ALERT('提示', { body: target.alert });
    else _selectRegionList(target.parentId);
  };

  const handleMapCreated = (controller: MapController) => {
    map.current.controller = controller;
    map.current.marker = controller.addMarker({
      position: latest.current.coordinate,
      title: '',
      snippet: '',
      draggable: false,
      infoWindowEnable: true,
      visible: true,
      anchor: { x: 0.5, y: 0 },
    });
  };

  const handleCameraMoveEnd = (center: LatLng) => {
    map.current.marker?.setPosition(center);
    change({ ...latest.current, coordinate: center });
  };

  /** A tap only shows the pin there; what is saved stays the map's centre. */
  const handleMapTap = (point: LatLng) => map.current.marker?.setPosition(point);

  /** Saves after the checks; a refusal keeps everything typed, only a stored address closes the form. */
  const handleSubmit = async () => {
    if (savingNow.current) return;
    const problem = _verifyData(latest.current);
    if (problem) {
      SHOW_ALERT('提示', { body: problem });
      return;
    }
    savingNow.current = true;
    try {
      await wait.during(submit(latest.current));
      // The stored address changes the address lists.
      runInBackground(invalidate(ADDRESS_LIST_KEY));
      router.pop();
    } catch (error) {
      SHOW_ALERT('提示', { body: failureText(error) });
    } finally {
      savingNow.current = false;
    }
  };

  return {
    form,
    /** The form as the newest callback left it (for checks made outside a render). */
    current: () => latest.current,
    saving: wait.waiting,
    setReceiverName: (receiverName: string) => change({ ...latest.current, receiverName }),
    setReceiverMobile: (receiverMobile: string) => change({ ...latest.current, receiverMobile }),
    setDetailAddress: (detailAddress: string) => change(updateDetailAddress(latest.current, detailAddress)),
    handleRegionField,
    moveMap,
    map: { onMapCreated: handleMapCreated, onCameraMoveEnd: handleCameraMoveEnd, onTap: handleMapTap },
    handleSubmit,
  };
}

export type AddressForm = ReturnType<typeof useAddressForm>;
