/*
 * Collects the device details and the token model, and sends them to record the user's consent to
 * the legal texts. updateApprovedTextDetail is the entry point and builds its body through the
 * other two functions, with the loader spinner up from before the body is gathered until the
 * request completes.
 */
import { call, FALLBACK_IP, getDefaultTokenModel } from '../../../api';
import type { ApprovedTextDetailModel, UpdateApprovedTextDetailModel } from '../../../contract/records';
import { DeviceUtils } from '../../../native/DeviceUtils';
import { LumoraModule } from '../../../native/LumoraModule';
import { network } from '../../../platform/network';
import { LOADER_SPINNER_FALSE, LOADER_SPINNER_TRUE } from '../../../store/actionTypes';
import { setField } from '../../../store/actions';
import type { AppThunk } from '../../../store/store';

export async function getApprovedTextDetailModel(): Promise<ApprovedTextDetailModel> {
  await LumoraModule.prepare();
  // The consent is still sent when the address lookup fails, with the fallback value in its place.
  const ip = await network.getIpAddress().catch(() => FALLBACK_IP);
  return {
    DeviceName: LumoraModule.getDeviceName(),
    Brand: LumoraModule.getBrand(),
    DeviceModel: LumoraModule.getDeviceId(),
    DevicePlatform: DeviceUtils.getDevicePlatform(),
    DevicePlatformOsVersion: LumoraModule.getSystemVersion(),
    GsmOperator: LumoraModule.getCarrier(),
    IpAddress: ip,
    Manufacturer: LumoraModule.getManufacturer(),
    MobileApplicationVersion: LumoraModule.getVersion(),
  };
}

export async function getUpdateApprovedTextDetailModel(): Promise<UpdateApprovedTextDetailModel> {
  const tokenModel = await getDefaultTokenModel();
  const detail = await getApprovedTextDetailModel();
  // The TokenModel key is absent, not undefined, when there is no token model.
  return tokenModel
    ? { TokenModel: tokenModel, ApprovedTextDetailModel: detail }
    : { ApprovedTextDetailModel: detail };
}

export const updateApprovedTextDetail =
  (isKVKK: boolean, isBKS: boolean): AppThunk<Promise<unknown>> =>
  async (dispatch) => {
    dispatch({ type: LOADER_SPINNER_TRUE });
    const body = await getUpdateApprovedTextDetailModel();
    const result = await call(dispatch, 'updateApprovedTextDetail', body, { isKVKK, isBKS });
    dispatch({ type: LOADER_SPINNER_FALSE });
    // Runs whatever the request came to, so callers judge success by the returned result, not by
    // this field.
    dispatch(setField('wasApprovedTextVersionChecked', true));
    return result;
  };
