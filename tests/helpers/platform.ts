// The in-memory phone runtime that every test starts on.
import { createFakeStorage, useStorageImplementation, type FakeStorage } from '@/platform/storage'
import {
  createFakeCredentials,
  useCredentialImplementation,
  type FakeCredentials,
} from '@/platform/credentials'
import { createFakeDialogs, useDialogsImplementation, type FakeDialogs } from '@/platform/dialogs'
import { createFakeSystem, useSystemImplementation, type FakeSystem } from '@/platform/system'
import { createFakePush, usePushImplementation, type FakePush } from '@/platform/push'
import { createFakeSocket, useSocketImplementation, type FakeSocket } from '@/platform/socket'
import { createNavigator, useNavigator, type Navigator } from '@/platform/navigation'
import { createFakeScanner, useScannerImplementation, type FakeScanner } from '@/platform/scanner'

export interface FakePlatform {
  storage: FakeStorage
  credentials: FakeCredentials
  dialogs: FakeDialogs
  system: FakeSystem
  push: FakePush
  socket: FakeSocket
  navigator: Navigator
  scanner: FakeScanner
}

let current: FakePlatform

export function installFakePlatform(): FakePlatform {
  current = {
    storage: createFakeStorage(),
    credentials: createFakeCredentials(),
    dialogs: createFakeDialogs(),
    system: createFakeSystem(),
    push: createFakePush(),
    socket: createFakeSocket(),
    navigator: createNavigator(),
    scanner: createFakeScanner(),
  }
  useStorageImplementation(current.storage)
  useCredentialImplementation(current.credentials)
  useDialogsImplementation(current.dialogs)
  useSystemImplementation(current.system)
  usePushImplementation(current.push)
  useSocketImplementation(current.socket)
  useNavigator(current.navigator)
  useScannerImplementation(current.scanner)
  return current
}

/** The fakes installed for the running test. */
export function platform(): FakePlatform {
  return current
}
